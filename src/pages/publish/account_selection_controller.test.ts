/*
 * Drives the account selection controller against an in-memory service and a mocked host, without
 * a page or network. `setup` builds these and logs page loads and login checks as strings, so a
 * test can assert what was asked of the server and in which order; a test that passes its own
 * `fetch` answers the page loads itself. `started` also waits for the first page and the platform
 * list. Tests then tap accounts, change the filter or load further pages, and read the outcome
 * from the controller's getters, the return value of `confirm` and spies on `MessageUtils`.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoginStatusResponse } from '@/models/authorization';
import { MediaAccount, PaginatedMediaAccountResponse, PaginationInfo } from '@/models/media_account';
import { MediaPlatform, PlatformListResponse } from '@/models/media_platform';
import { ApiResponse } from '@/network/api_response';
import { MessageUtils } from '@/utils/message_utils';
import { AccountSelectionController, type AccountSelectionService } from './account_selection_controller';

/**
 * The user name is derived from the platform, so 快手 gives 快手号; the expiry test uses that to see
 * that the rest of the row survives a status change.
 */
const account = (id: string, platform: string, code: string, status = 'SUCCESS') =>
  new MediaAccount(id, platform, status, code, '', '', `${platform}号`, '', 0);
const DOUYIN = account('a1', '抖音', 'DouYin');
/**
 * Shares its platform code with `DOUYIN` under another id, which is the clash the
 * one-account-a-platform rule looks for.
 */
const DOUYIN_2 = account('a4', '抖音', 'DouYin');
const KUAISHOU = account('a2', '快手', 'KuaiShou');
const SHIPINHAO = account('a3', '视频号', 'ShiPinHao', 'EXPIRED');

/**
 * By default the page is the whole list. With `hasMore` true on page 1, `AccountPages` reports 2
 * as the last page, which is what lets `loadMore` go on.
 */
const page = (accounts: MediaAccount[], current = 1, hasMore = false) =>
  ApiResponse.success(new PaginatedMediaAccountResponse(accounts, new PaginationInfo(current, hasMore)), '');
const loginStatus = (status: number) => ApiResponse.success(new LoginStatusResponse(status), '');

/**
 * `pages` and `checks` are queues of answers, taken in the order the controller asks.
 */
function setup({
  pages = [page([DOUYIN, KUAISHOU, SHIPINHAO, DOUYIN_2])] as Awaited<
    ReturnType<AccountSelectionService['getMyMediaAccounts']>
  >[],
  checks = [] as Awaited<ReturnType<AccountSelectionService['checkLoginStatus']>>[],
  fetch = undefined as AccountSelectionService['getMyMediaAccounts'] | undefined,
} = {}) {
  const requests: string[] = [];
  const service: AccountSelectionService = {
    getPlatforms: async () =>
      ApiResponse.success(
        new PlatformListResponse([
          new MediaPlatform('抖音', 'DouYin'),
          new MediaPlatform('快手', 'KuaiShou'),
        ]),
        '',
      ),
    getMyMediaAccounts:
      fetch ??
      (async (p, { platformCode } = {}) => {
        // A load without a platform code is logged as "all", so the log shows which filter was in
        // force when the request was made.
        requests.push(`page ${p} ${platformCode ?? 'all'}`);
        // The last answer stays in the queue and serves every later load; with two answers, the
        // first load gets the first and all others the second.
        return pages.length > 1 ? (pages.shift() as (typeof pages)[0]) : (pages[0] as (typeof pages)[0]);
      }),
    // Once `checks` is used up each login counts as valid, so a test lists only the answers that
    // differ from that.
    checkLoginStatus: async (id) => {
      requests.push(`check ${id}`);
      return checks.shift() ?? loginStatus(1);
    },
    createAuthorization: async () => ApiResponse.error('x'),
  };
  const host = {
    openPasswordPage: vi.fn(async () => undefined as unknown),
    showQrSheet: vi.fn(),
    isShown: () => true,
    openAccountManagement: vi.fn(async () => {}),
  };
  const controller = new AccountSelectionController(7, service, host);
  return { controller, requests, host };
}

async function started(options?: Parameters<typeof setup>[0]) {
  const s = setup(options);
  s.controller.start();
  await vi.waitFor(() => expect(s.controller.status).not.toBe('loading'));
  // The filter finds its code by looking the chosen name up in `platforms`. Before these arrive,
  // `selectPlatform` would load with no code and log "page 1 all".
  await vi.waitFor(() => expect(s.controller.platforms).toHaveLength(2));
  return s;
}

describe('choosing accounts', () => {
  it('selects after a valid login check, deselects without asking', async () => {
    const { controller, requests } = await started();
    await controller.toggle(DOUYIN);
    expect(controller.isSelected('a1')).toBe(true);
    await controller.toggle(DOUYIN);
    expect(controller.isSelected('a1')).toBe(false);
    // Two taps but one check: the second tap takes the deselect branch, which returns before any
    // request.
    expect(requests.filter((r) => r.startsWith('check'))).toEqual(['check a1']);
  });

  it('allows one account a platform, without asking the server', async () => {
    const toast = vi.spyOn(MessageUtils, 'showToast');
    const { controller, requests } = await started();
    await controller.toggle(DOUYIN);
    await controller.toggle(DOUYIN_2);
    expect(toast).toHaveBeenCalledWith('同一个平台只能选择一个账号');
    // The platform clash is tested before the login check, so `a4` never reaches the server.
    expect(requests.filter((r) => r.startsWith('check'))).toEqual(['check a1']);
  });

  // Both answers are successful responses whose `loginStatus` is not 1; missing data reads as
  // undefined and ends in the same branch as 0.
  it.each<[string, ApiResponse<LoginStatusResponse>]>([
    ['a lapsed login', loginStatus(0)],
    ['an answer without a status', ApiResponse.success<LoginStatusResponse>(undefined, '')],
  ])('marks the account expired on %s', async (_, answer) => {
    const error = vi.spyOn(MessageUtils, 'showError');
    const { controller } = await started({ checks: [answer] });
    await controller.toggle(KUAISHOU);
    expect(error).toHaveBeenCalledWith('账号登录已失效，请重新授权');
    expect(controller.isSelected('a2')).toBe(false);
    expect(controller.accounts.find((a) => a.accountId === 'a2')?.status).toBe('FAILED');
    // The changed account is rebuilt from nine positional arguments, so a swapped or forgotten one
    // would show up here as a wrong name.
    expect(controller.accounts.find((a) => a.accountId === 'a2')?.platformUserName).toBe('快手号');
  });

  it('does not take a failed check for an expired login: the message shows and the row stays', async () => {
    const error = vi.spyOn(MessageUtils, 'showError');
    const { controller } = await started({ checks: [ApiResponse.error('网络连接超时，请检查网络设置')] });
    await controller.toggle(KUAISHOU);
    expect(error).toHaveBeenCalledWith('网络连接超时，请检查网络设置');
    expect(controller.accounts.find((a) => a.accountId === 'a2')?.status).toBe('SUCCESS');
    expect(controller.isSelected('a2')).toBe(false);
    // The queue of checks is empty now, so this one passes. It also shows that the failed check
    // released the guard that ignores taps while a check runs.
    await controller.toggle(KUAISHOU);
    expect(controller.isSelected('a2')).toBe(true);
  });

  it('returns the chosen accounts in the order of the list, not the order tapped', async () => {
    const { controller } = await started({ pages: [page([DOUYIN, KUAISHOU, SHIPINHAO, DOUYIN_2])] });
    await controller.toggle(KUAISHOU);
    await controller.toggle(DOUYIN);
    // `confirm` filters the list by what is selected, so 抖音 comes first although 快手 was tapped
    // first.
    expect(controller.confirm()).toEqual([DOUYIN, KUAISHOU]);
  });

  it('returns every chosen account, one chosen under another filter after the listed ones, and counts them', async () => {
    const { controller, requests } = await started({
      pages: [page([DOUYIN, KUAISHOU]), page([KUAISHOU])],
    });
    await controller.toggle(DOUYIN);
    await controller.selectPlatform('快手');
    await controller.toggle(KUAISHOU);
    // The filtered list no longer holds `DOUYIN`, yet it stays selected: `confirm` finds
    // `KUAISHOU` in the list and then adds `DOUYIN` as chosen elsewhere.
    expect(controller.accounts).toEqual([KUAISHOU]);
    expect(controller.selectedCount).toBe(2);
    expect(controller.confirm()).toEqual([KUAISHOU, DOUYIN]);
    expect(requests.filter((r) => r.startsWith('page'))).toEqual(['page 1 all', 'page 1 KuaiShou']);
  });
});

describe('the list', () => {
  it('follows the filter on every load and pages on', async () => {
    // One answer for each load in turn: the start, the filter change, the further page, and the
    // reload after account management.
    const { controller, requests } = await started({
      pages: [
        page([DOUYIN, KUAISHOU]),
        page([DOUYIN], 1, true),
        page([DOUYIN_2], 2, false),
        page([DOUYIN], 1, true),
      ],
    });
    await controller.selectPlatform('抖音');
    await controller.loadMore();
    expect(controller.accounts).toEqual([DOUYIN, DOUYIN_2]);
    expect(controller.isAtEnd).toBe(true);
    // The mocked management page closes at once; the list then restarts at page 1 instead of going
    // on to page 3, and keeps the 抖音 filter.
    await controller.addAccounts();
    expect(requests.filter((r) => r.startsWith('page'))).toEqual([
      'page 1 all',
      'page 1 DouYin',
      'page 2 DouYin',
      'page 1 DouYin',
    ]);
  });

  it('shows a failed load, also of a further page, as the error state', async () => {
    const { controller } = await started({
      pages: [page([DOUYIN], 1, true), ApiResponse.error('服务器内部错误')],
    });
    await controller.loadMore();
    // The first page had loaded, but a failure of the second still takes precedence over "ready".
    expect(controller.status).toBe('error');
    expect(controller.error).toBe('服务器内部错误');
  });

  it('keeps the newer first page when two loads overlap', async () => {
    // Collects the resolver of each request in the order made, so the test decides which load is
    // answered first. It uses `setup` because `started` would wait for a first page that nobody
    // has answered yet.
    const answers: Array<(v: ReturnType<typeof page>) => void> = [];
    const { controller } = setup({ fetch: () => new Promise((resolve) => answers.push(resolve)) });
    controller.start();
    const second = controller.selectPlatform('快手');
    answers[1]?.(page([KUAISHOU]));
    await second;
    // The older, unfiltered load answers last; were it accepted, `DOUYIN` would appear under the
    // 快手 filter.
    answers[0]?.(page([DOUYIN, KUAISHOU]));
    await vi.waitFor(() => expect(controller.accounts).toEqual([KUAISHOU]));
  });
});
