/*
 * Checks deleting and authorising accounts by the requests sent, the messages shown and the calls
 * made on the host. setup() joins a real controller to a fake service and host; the service logs
 * page, delete and authorise calls as strings in one array, so a single comparison covers both
 * content and order. started() runs the first load and then empties that log, so the expected
 * arrays hold only what the test itself caused. A delete stays pending until answerDelete() is
 * called, which lets a test act while it runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthorizationResponse } from '@/models/authorization';
import { MediaAccount, PaginatedMediaAccountResponse, PaginationInfo } from '@/models/media_account';
import { MediaPlatform, PlatformListResponse } from '@/models/media_platform';
import { ApiResponse } from '@/network/api_response';
import type { JsonValue } from '@/utils/json_codec';
import { MessageUtils } from '@/utils/message_utils';
import { AccountManagementController, type AccountManagementService } from './account_management_controller';

const account = (id: string, platform: string, code: string, status = 'SUCCESS') =>
  new MediaAccount(id, platform, status, code, '', '', `${platform}号`, '', 0);
/**
 * Douyin goes through the password page and Kuaishou through a QR request, so these two accounts
 * reach both branches of startAuthorization().
 */
const DOUYIN = account('a1', '抖音', 'DouYin', 'EXPIRED');
const KUAISHOU = account('a2', '快手', 'KuaiShou', 'EXPIRED');

const page = (accounts: MediaAccount[]) =>
  ApiResponse.success(new PaginatedMediaAccountResponse(accounts, new PaginationInfo(1, false)), '');
const QR = new AuthorizationResponse('data:image/png;base64,AAAA', 'op1');

/**
 * `password` is the value the password page pops. Typing it as unknown lets a test pass `true`,
 * the one value that counts as success.
 */
function setup({
  confirm = true,
  password = undefined as unknown,
  authorization = ApiResponse.success(QR, ''),
} = {}) {
  const requests: string[] = [];
  // Resolver of the latest pending delete. It is null until a delete request is sent, and
  // answerDelete() does nothing before that.
  let deleteAnswer: ((reply: ApiResponse<JsonValue>) => void) | null = null;
  const service: AccountManagementService = {
    getPlatforms: async () =>
      ApiResponse.success(new PlatformListResponse([new MediaPlatform('快手', 'KuaiShou')]), ''),
    getMyMediaAccounts: async (p) => {
      requests.push(`page ${p}`);
      return page([DOUYIN, KUAISHOU]);
    },
    deleteMediaAccount: (id) => {
      requests.push(`delete ${id}`);
      return new Promise((resolve) => (deleteAnswer = resolve));
    },
    createAuthorization: async (pw, code, { accountId, type } = {}) => {
      // A missing account prints as "-", and the quotes make an empty password visible: a new
      // Kuaishou account gives `authorize KuaiShou create - ""`.
      requests.push(`authorize ${code} ${type} ${accountId ?? '-'} "${pw}"`);
      return authorization;
    },
  };
  const sheets: Array<{ platform: string; onSuccess: () => void; renew: () => Promise<unknown> }> = [];
  const host = {
    confirmDelete: vi.fn(async () => confirm),
    openPasswordPage: vi.fn(async (_extra: Record<string, unknown>) => password),
    showQrSheet: (
      _r: AuthorizationResponse,
      platform: string,
      onSuccess: () => void,
      renew: () => Promise<unknown>,
    ) => sheets.push({ platform, onSuccess, renew }),
    isShown: () => true,
  };
  const controller = new AccountManagementController(service, host);
  return {
    controller,
    requests,
    host,
    sheets,
    answerDelete: (r: ApiResponse<JsonValue>) => deleteAnswer?.(r),
  };
}

async function started(options?: Parameters<typeof setup>[0]) {
  const s = setup(options);
  s.controller.start();
  await vi.waitFor(() => expect(s.controller.status).toBe('ready'));
  // Emptied in place because the fake service pushes into this very array; assigning a new one
  // would miss all later requests.
  s.requests.length = 0;
  return s;
}

describe('deleting an account', () => {
  it('is sent once however often the icon is tapped, then the list reloads', async () => {
    const toast = vi.spyOn(MessageUtils, 'showToast');
    const { controller, requests, host, answerDelete } = await started();
    const first = controller.deleteAccount('a1');
    // deleteAccount() sets deletingId before its first await, so this repeat and the tap on the
    // other account both return at once, while the first is still being confirmed.
    void controller.deleteAccount('a1');
    void controller.deleteAccount('a2');
    // The request leaves only after confirmDelete() resolves. Answering before that would find no
    // resolver, and `first` would never settle.
    await vi.waitFor(() => expect(requests).toEqual(['delete a1']));
    expect(host.confirmDelete).toHaveBeenCalledTimes(1);
    answerDelete(ApiResponse.success<JsonValue>(null, '删除成功'));
    await first;
    expect(toast).toHaveBeenCalledWith('账号删除成功');
    // The reload is started without being awaited, so `await first` alone does not cover it.
    await vi.waitFor(() => expect(requests).toEqual(['delete a1', 'page 1']));
    // Cleared in the finally block, which frees the controller for the next delete.
    expect(controller.deletingId).toBeUndefined();
  });

  it('sends nothing unless confirmed, and keeps the list on a refusal', async () => {
    const error = vi.spyOn(MessageUtils, 'showError');
    const declined = await started({ confirm: false });
    await declined.controller.deleteAccount('a1');
    expect(declined.requests).toEqual([]);

    const refused = await started();
    const deleting = refused.controller.deleteAccount('a1');
    await vi.waitFor(() => expect(refused.requests).toEqual(['delete a1']));
    refused.answerDelete(ApiResponse.error('账号不存在'));
    await deleting;
    expect(error).toHaveBeenCalledWith('账号不存在');
    // No "page 1" follows, since a refused delete skips the reload and both rows stay.
    expect(refused.requests).toEqual(['delete a1']);
    expect(refused.controller.accounts).toHaveLength(2);
  });
});

describe('authorising', () => {
  it('adds a Douyin account through the password page and reloads, emptied, only on true', async () => {
    const { controller, requests, host } = await started({ password: true });
    await controller.addAccount(new MediaPlatform('抖音', 'DouYin'));
    expect(host.openPasswordPage).toHaveBeenCalledWith({ platform: '抖音', platformCode: 'DouYin' });
    await vi.waitFor(() => expect(requests).toEqual(['page 1']));

    // Popping undefined is no success, because the result is compared with `=== true`; the page
    // opens but no request follows.
    const back = await started({ password: undefined });
    await back.controller.reauthorize(DOUYIN);
    expect(back.host.openPasswordPage).toHaveBeenCalledWith({
      platform: '抖音',
      platformCode: 'DouYin',
      accountId: 'a1',
      isReauthorize: true,
    });
    expect(back.requests).toEqual([]);
  });

  it('authorises other platforms by QR code with an empty password; success reloads', async () => {
    const { controller, requests, sheets } = await started();
    await controller.reauthorize(KUAISHOU);
    await controller.addAccount(new MediaPlatform('快手', 'KuaiShou'));
    // The platform code is the same in both; the account id alone turns the first into an update.
    expect(requests).toEqual(['authorize KuaiShou update a2 ""', 'authorize KuaiShou create - ""']);
    expect(sheets.map((s) => s.platform)).toEqual(['快手', '快手']);
    // Showing the sheet reloads nothing by itself; its success callback does.
    sheets[0]?.onSuccess();
    await vi.waitFor(() => expect(requests.at(-1)).toBe('page 1'));
    await sheets[1]?.renew();
    expect(requests).toContain('authorize KuaiShou create - ""');
  });

  it('shows the refusal of an authorisation and opens no sheet', async () => {
    const error = vi.spyOn(MessageUtils, 'showError');
    const { controller, sheets } = await started({ authorization: ApiResponse.error('不支持的平台') });
    await controller.reauthorize(KUAISHOU);
    expect(error).toHaveBeenCalledWith('不支持的平台');
    // The error answer ends startAuthorization() before it reaches showQrSheet().
    expect(sheets).toEqual([]);
  });
});
