/*
 * Runs a real `WorksController` on a real `WorkProvider`, `WorkService` and
 * `VideoDownloadService`, with only the transport, sign-in state, media library and transfer
 * faked. A test queues server replies on the transport, starts the controller, acts on it as the
 * page would, then reads the controller's getters, the requests sent and the messages recorded.
 * Replies have to be queued before the action that consumes them. `setup` builds new fakes for
 * each call, so no list, toast or selection passes from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageReply, scriptedApi, sentLine } from '@/network/scripted_api';
import { jsonReply, okReply } from '@/network/scripted_transport';
import { FakeMediaLibrary } from '@/platform/media_library/fake_media_library';
import { installPlatform } from '@/platform/platform';
import { WorkProvider } from '@/providers/work_provider';
import { VideoDownloadService } from '@/services/video_download_service';
import type { VideoDownloadUtils } from '@/services/video_download_utils';
import { WorkService } from '@/services/work_service';
import { ChangeNotifier } from '@/utils/change_notifier';
import type { AuthGate } from '../mine_controller';
import { WorksController } from './works_controller';

/**
 * The controller's clock is pinned here through its `now` dependency, so a work's age is the same
 * in every run. Months count from 0, so 5 is June: `OLD` lies nine days and two hours back.
 */
const NOW = new Date(2024, 5, 10, 12, 0, 0);
const OLD = '2024-06-01 10:00:00';
/**
 * `more` is spread last, so a test can override a default such as `created_at` as well as add
 * fields.
 */
const work = (id: number, status = 'completed', more: Record<string, unknown> = {}) => ({
  id,
  title: `作品${id}`,
  status,
  created_at: OLD,
  ...more,
});
const failure = (message: string) => jsonReply({ success: false, message });

/**
 * Stands in for the sign-in state that the controller both reads and listens to.
 */
class FakeAuth extends ChangeNotifier implements AuthGate {
  constructor(
    public isLoggedIn = true,
    public isNotSpecialUser = true,
  ) {
    super();
  }

  /**
   * The flag is set before the listeners run because the controller reads `isLoggedIn` inside its
   * listener. A repeated call notifies again, although nothing has changed; the sign-in test
   * relies on that.
   */
  signIn(): void {
    this.isLoggedIn = true;
    this.notifyListeners();
  }
}

/** A download whose transfer the test ends by hand. */
function scriptedDownloads() {
  // Both start as no-ops and are replaced once a transfer begins, so calling them earlier does
  // nothing.
  let finish: (saved: boolean) => void = () => {};
  let report: (fraction: number) => void = () => {};
  const utils = {
    // The promise's resolver is kept in `finish`, so the transfer stays pending until the test or
    // a cancel settles it.
    downloadVideoToGallery: (onProgress?: (fraction: number) => void) => {
      report = (fraction) => onProgress?.(fraction);
      return new Promise<boolean>((resolve) => (finish = resolve));
    },
    // The cancelled transfer ends with `false` in a later timer task, not inside this call, which
    // leaves a stretch where the cancel has been asked for and the transfer is still pending.
    cancelDownload: () => setTimeout(() => finish(false), 0),
  } as unknown as VideoDownloadUtils;
  return {
    service: new VideoDownloadService(utils),
    // The wrappers look up `report` and `finish` at call time. Returning the variables themselves
    // would hand out the initial no-ops.
    report: (f: number) => report(f),
    finish: (ok: boolean) => finish(ok),
  };
}

function setup({ isNotSpecialUser = true, signedIn = true } = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  installPlatform({ mediaLibrary: new FakeMediaLibrary() });
  const { api, transport } = scriptedApi();
  const works = new WorkProvider({ workService: new WorkService(api) });
  const auth = new FakeAuth(signedIn, isNotSpecialUser);
  const downloads = scriptedDownloads();
  const toasts: string[] = [];
  const opened: number[] = [];
  // Read anew at each confirm dialog, so `decline` turns the later answers from yes to no in the
  // middle of a test.
  let answer = true;
  const controller = new WorksController({
    works,
    auth,
    downloads: downloads.service,
    confirm: async () => answer,
    messages: {
      // All message kinds go into one array, told apart by prefix, so a test can check their order
      // as well as their text.
      showToast: (t) => toasts.push(t),
      showError: (t) => toasts.push(`red:${t}`),
      showNonCancelableLoading: (t) => toasts.push(`loading:${t}`),
      dismissNonCancelableLoading: () => toasts.push('loading:off'),
    },
    openWork: (w) => opened.push(w.id),
    // Published works are recorded with a negative id, which keeps them distinct from opened ones
    // in the same array.
    publish: (w) => opened.push(-w.id),
    share: () => {},
    showStatistics: () => {},
    now: () => NOW,
    log: () => {},
  });
  // Queues the replies, starts the controller and waits for the first load to end. The wait needs
  // loading to have begun by the time `start` returns; otherwise its first check would pass at
  // once.
  const started = async (...pages: ReturnType<typeof pageReply>[]) => {
    transport.answer(...pages);
    controller.start();
    await vi.waitFor(() => expect(works.isLoading).toBe(false));
  };
  return {
    works,
    auth,
    transport,
    downloads,
    controller,
    toasts,
    opened,
    started,
    decline: () => {
      answer = false;
    },
  };
}

describe('the works list', () => {
  it('loads page 1 afresh first, then the next page near the end, until the last', async () => {
    const { controller, transport, works, started } = setup();
    await started(pageReply([work(1), work(2)], 1, 2));
    expect(controller.status).toBe('list');
    transport.answer(pageReply([work(3)], 2, 2));
    controller.onNearEnd();
    await vi.waitFor(() => expect(works.works).toHaveLength(3));
    // Page 2 of 2 is in, so `hasMore` is false and this call must not add a third request.
    controller.onNearEnd();
    expect(transport.requests.map(sentLine)).toEqual([
      'GET /works?page=1&per_page=15&is_my=true',
      'GET /works?page=2&per_page=15&is_my=true',
    ]);
  });

  it('keeps the list after a failed page and loads on scroll again only after "retry"', async () => {
    const { controller, transport, works, started } = setup();
    await started(pageReply([work(1)], 1, 3));
    transport.answer(failure('服务器繁忙'));
    // Awaited directly, since `onNearEnd` drops the promise. The failure leaves the paging at page
    // 1, below the requested 2, with an error set and a work still listed, and that combination
    // raises `loadMoreFailed`.
    await controller.loadMore();
    expect(controller.loadMoreFailed).toBe(true);
    expect(controller.status).toBe('list');
    // Page 1 of 3 still has more to load, so it is the failure flag that stops this call. The two
    // requests are the first page and the failed one.
    controller.onNearEnd();
    expect(transport.requests).toHaveLength(2);
    transport.answer(pageReply([work(2)], 2, 3));
    // Clears the flag first, then asks for page 2 again, because the paging never moved on.
    controller.retryLoadMore();
    await vi.waitFor(() => expect(works.works).toHaveLength(2));
    expect(controller.loadMoreFailed).toBe(false);
  });

  it.each([
    ['loading', null, 'loading'],
    ['an error', failure('服务器繁忙'), 'error'],
    ['nothing', pageReply([], 1, 1), 'empty'],
  ] as const)('shows %s while the list is empty', async (_case, reply, status) => {
    const { controller, transport, works } = setup();
    // The loading case gets a reply that never settles, so `isLoading` stays true and the test
    // must not wait for it to end.
    if (reply) transport.answer(reply);
    else transport.answer(() => new Promise(() => {}));
    controller.start();
    if (reply) await vi.waitFor(() => expect(works.isLoading).toBe(false));
    expect(controller.status).toBe(status);
  });

  it('asks nothing of the server while signed out, and loads page 1 once on sign-in', async () => {
    const { controller, transport, auth, works } = setup({ signedIn: false });
    // This reply stays queued through `start` and `refresh`, which both stop at the sign-in check,
    // and is used up by the reload on sign-in.
    transport.answer(pageReply([work(1)], 1, 1));
    controller.start();
    await controller.refresh();
    expect(transport.requests).toHaveLength(0);
    expect(controller.status).toBe('empty');
    auth.signIn();
    // The second notification finds `_wasLoggedIn` already true, so it is no longer a change from
    // signed out to signed in and sends no request.
    auth.signIn();
    await vi.waitFor(() => expect(works.works).toHaveLength(1));
    expect(transport.requests).toHaveLength(1);
  });
});

describe('a card', () => {
  // Each row holds the case name, the work, the ids expected in `opened` and the expected
  // messages.
  it.each([
    ['a finished work opens', work(1), [1], []],
    [
      'a failed work tells why',
      work(2, 'failed', { error_message: '素材解析失败' }),
      [],
      ['red:素材解析失败'],
    ],
    ['a failed work without a reason says "生成失败"', work(3, 'failed'), [], ['red:生成失败']],
    ['a work in progress does nothing', work(4, 'processing'), [], []],
  ])('%s', async (_case, item, opened, toasts) => {
    const context = setup();
    await context.started(pageReply([item], 1, 1));
    const [first] = context.works.works;
    if (first) context.controller.tapCard(first);
    expect(context.opened).toEqual(opened);
    expect(context.toasts).toEqual(toasts);
  });

  it('shows the special account a young work as processing that does not open', async () => {
    const { controller, works, opened, started } = setup({ isNotSpecialUser: false });
    // Created twelve hours before `NOW`. The work is completed, but `tapCard` checks the
    // restriction before the status, so it does not open.
    await started(pageReply([work(1, 'completed', { created_at: '2024-06-10 00:00:00' })], 1, 1));
    const [first] = works.works;
    expect(first && controller.isRestricted(first)).toBe(true);
    if (first) controller.tapCard(first);
    expect(opened).toEqual([]);
    expect(controller.showsActionRow).toBe(false);
  });

  it('moves the delete veil with the long press; a tap on the veiled card closes it', async () => {
    const { controller, works, opened, started } = setup();
    await started(pageReply([work(1), work(2)], 1, 1));
    const [a, b] = works.works;
    if (!a || !b) throw new Error('two works');
    controller.longPressCard(a);
    controller.longPressCard(b);
    expect(controller.selectedWorkId).toBe(2);
    // The veil is on work 2, so this tap opens work 1 and leaves the veil in place. The next tap
    // hits the veiled card and only clears the selection.
    controller.tapCard(a);
    expect(opened).toEqual([1]);
    controller.tapCard(b);
    expect(controller.selectedWorkId).toBeUndefined();
  });

  it('deletes the veiled work after "确定", and keeps it after "取消"', async () => {
    const { controller, works, transport, toasts, started, decline } = setup();
    await started(pageReply([work(1), work(2)], 1, 1));
    const [a] = works.works;
    if (!a) throw new Error('a work');
    controller.longPressCard(a);
    transport.answer(okReply());
    await controller.deleteSelected();
    expect(works.works.map((w) => w.id)).toEqual([2]);
    expect(toasts).toEqual(['已删除']);
    decline();
    // Work 1 has left the list, but `longPressCard` stores just its id, so the kept object still
    // serves. The declined dialog clears the selection without a request, leaving the count at
    // two: the page load and the one delete.
    controller.longPressCard(a);
    await controller.deleteSelected();
    expect(controller.selectedWorkId).toBeUndefined();
    expect(transport.requests).toHaveLength(2);
  });

  it('retries a failed work under the blocking loader, then reloads page 1', async () => {
    const { controller, transport, toasts, started, works } = setup();
    await started(pageReply([work(1, 'failed')], 1, 1));
    // The order matters: the first reply answers the retry request, the second the `refresh` that
    // follows a successful retry.
    transport.answer(okReply(), pageReply([work(1, 'pending')], 1, 1));
    await controller.retry(1);
    // The loader is dismissed in a `finally` block before the result is looked at, so
    // `loading:off` comes ahead of the success toast.
    expect(toasts).toEqual(['loading:请稍候...', 'loading:off', '作品已开始重新生成']);
    expect(sentLine(transport.requests[1])).toBe('POST /works/retry');
    expect(works.works[0]?.status.value).toBe('pending');
  });

  it('names the unfinished state when 发布 or 分享 is tapped too early', async () => {
    const { controller, works, toasts, started } = setup();
    await started(pageReply([work(1, 'processing')], 1, 1));
    const [first] = works.works;
    if (first) controller.publish(first);
    expect(toasts).toEqual(['视频生成处理中']);
  });
});

describe('the download overlay', () => {
  it('follows the download as it goes and goes once the cancelled transfer has ended', async () => {
    const { controller, downloads, started } = setup();
    await started(pageReply([work(1)], 1, 1));
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.downloadProgress));
    // Not awaited here, because the transfer cannot end until the cancel below settles it.
    const running = downloads.service.downloadVideo(undefined, '作品', 'https://x/v.mp4');
    await vi.waitFor(() => expect(controller.showsDownloadOverlay).toBe(true));
    downloads.report(0.4);
    expect(controller.downloadProgress).toBe(0.4);
    await controller.cancelDownload();
    // Waits for the download call itself to finish, so the overlay is checked after the transfer
    // is over and not merely after the cancel was requested.
    await running;
    expect(controller.showsDownloadOverlay).toBe(false);
    // Checks membership only, since other notifications may record other progress values around
    // 0.4.
    expect(seen).toContain(0.4);
  });
});
