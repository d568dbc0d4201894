/*
 * Tests the agreement page through its loaded, empty and failed states. The page creates its own
 * SettingService, so the tests stub `getUserAgreement` on the prototype, and they must do so
 * before `open` renders the page. Error toasts are collected in `errors` instead of being shown.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AgreementInfo } from '@/models/agreement_info';
import { UserAgreementData } from '@/models/user_agreement_data';
import { ApiResponse } from '@/network/api_response';
import { ImageCompressionService } from '@/services/image_compression_service';
import { serviceLocator } from '@/services/service_locator';
import { SettingService } from '@/services/setting_service';
import { renderNavigator } from '@/testing/navigator_harness';
import { toastStore } from '@/utils/toast_store';
import { AgreementPage } from './agreement_page';

/**
 * Only the privacy part varies. The user agreement keeps fixed texts, so finding '用户段落' on the
 * privacy page would reveal that the wrong half was drawn.
 */
const data = (privacyTitle: string, privacyContent: string[]) =>
  new UserAgreementData(
    new AgreementInfo('用户协议正文', ['用户段落']),
    new AgreementInfo(privacyTitle, privacyContent),
  );

let errors: string[];

// Starts each test with an empty list, so messages from an earlier test cannot satisfy a later
// check. Toasts of other kinds are swallowed without being recorded.
beforeEach(() => {
  serviceLocator.register(ImageCompressionService, ImageCompressionService.instance);
  errors = [];
  vi.spyOn(toastStore, 'show').mockImplementation((kind, text) => {
    if (kind === 'error') errors.push(text);
  });
});

/**
 * The empty async `act` lets the stubbed promise settle and React apply the resulting state, so
 * callers can assert right after awaiting this.
 */
async function open(kind: 'privacy' | 'user') {
  const view = renderNavigator({ '/a': () => <AgreementPage kind={kind} /> }, '/a');
  await act(async () => {});
  return view;
}

describe('AgreementPage', () => {
  it("shows the chosen agreement's title and paragraphs", async () => {
    vi.spyOn(SettingService.prototype, 'getUserAgreement').mockResolvedValue(
      ApiResponse.success(data('隐私政策正文', ['第一段', '第二段']), 'ok'),
    );
    await open('privacy');
    expect(screen.getByText('隐私政策正文')).toBeTruthy();
    expect(screen.getByText('第二段')).toBeTruthy();
    expect(screen.queryByText('用户段落')).toBeNull();
  });

  it('leaves the bar empty for an empty server title, and the page empty without paragraphs', async () => {
    vi.spyOn(SettingService.prototype, 'getUserAgreement').mockResolvedValue(
      ApiResponse.success(data('', []), 'ok'),
    );
    const { view } = await open('privacy');
    // An empty title still counts as loaded, so neither the fallback name nor the failure text may
    // appear.
    expect(screen.queryByText('隐私政策')).toBeNull();
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(view.container.querySelectorAll('p')).toHaveLength(0);
  });

  it('shows "加载失败" after a load that raised, and loads again on "重试"', async () => {
    // The first call rejects and later ones resolve, which lets the retry succeed.
    const load = vi
      .spyOn(SettingService.prototype, 'getUserAgreement')
      .mockRejectedValueOnce(new Error('boom'))
      .mockResolvedValue(ApiResponse.success(data('隐私政策正文', ['第一段']), 'ok'));
    await open('user');
    // Before anything loaded, the bar names the kind.
    expect(screen.getByText('用户协议')).toBeTruthy();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(errors).toEqual(['加载协议失败，请稍后重试']);
    await act(async () => {
      fireEvent.click(screen.getByText('重试'));
    });
    expect(screen.getByText('用户协议正文')).toBeTruthy();
    expect(load.mock.calls.length).toBeGreaterThanOrEqual(2);
  });
});
