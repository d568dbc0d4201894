import { describe, expect, it, vi } from 'vitest';
import { AuthorizationResponse } from '@/models/authorization';
import { ApiResponse } from '@/network/api_response';
import { MessageUtils } from '@/utils/message_utils';
import { PlatformPasswordController, type PlatformPasswordInputs } from './platform_password_controller';

const QR = new AuthorizationResponse('data:image/png;base64,AAAA', 'op1');
const SECRET = '  my pass 1  ';

function setup(
  inputs: PlatformPasswordInputs = { platform: '抖音', platformCode: 'DouYin', isReauthorize: false },
  answer: Promise<ApiResponse<AuthorizationResponse>> = Promise.resolve(ApiResponse.success(QR, '')),
) {
  const sent: Array<{ password: string; code: string; options: unknown }> = [];
  const service = {
    createAuthorization: (password: string, code: string, options: unknown) => {
      sent.push({ password, code, options });
      return answer;
    },
  };
  const sheets: Array<() => void> = [];
  const host = {
    showQrSheet: (_r: AuthorizationResponse, _p: string, onSuccess: () => void) => sheets.push(onSuccess),
    closeWithSuccess: vi.fn(),
    isShown: () => true,
  };
  const controller = new PlatformPasswordController(inputs, service, host);
  return { controller, sent, sheets, host };
}

describe('the platform password', () => {
  it('is sent without the spaces around it and forgotten once the request has answered', async () => {
    const { controller, sent, sheets, host } = setup();
    controller.setPassword(SECRET);
    await controller.confirm();
    expect(sent).toEqual([
      { password: 'my pass 1', code: 'DouYin', options: { accountId: undefined, type: 'create' } },
    ]);
    expect(controller.password).toBe('');
    sheets[0]?.();
    expect(host.closeWithSuccess).toHaveBeenCalledTimes(1);
  });

  it('is forgotten after a refusal too; the refusal shows and no sheet opens', async () => {
    const error = vi.spyOn(MessageUtils, 'showError');
    const { controller, sheets } = setup(undefined, Promise.resolve(ApiResponse.error('密码错误')));
    controller.setPassword(SECRET);
    await controller.confirm();
    expect(error).toHaveBeenCalledWith('密码错误');
    expect(controller.password).toBe('');
    expect(sheets).toEqual([]);
  });

  it('renews an account with "update" and its id', async () => {
    const { controller, sent } = setup({
      platform: '抖音',
      platformCode: 'DouYin',
      accountId: 'a1',
      isReauthorize: true,
    });
    controller.setPassword('pw');
    await controller.confirm();
    expect(sent[0]?.options).toEqual({ accountId: 'a1', type: 'update' });
  });

  it('asks for a password before sending a blank one, and sends one request at a time', async () => {
    const toast = vi.spyOn(MessageUtils, 'showToast');
    let answer: (r: ApiResponse<AuthorizationResponse>) => void = () => {};
    const { controller, sent } = setup(undefined, new Promise((resolve) => (answer = resolve)));
    controller.setPassword('   ');
    await controller.confirm();
    expect(toast).toHaveBeenCalledWith('请输入密码');
    controller.setPassword('pw');
    const first = controller.confirm();
    void controller.confirm();
    answer(ApiResponse.success(QR, ''));
    await first;
    expect(sent).toHaveLength(1);
  });

  it('is forgotten when the page closes', () => {
    const { controller } = setup();
    controller.setPassword(SECRET);
    controller.dispose();
    expect(controller.password).toBe('');
  });
});
