/*
 * Checks how the early strip requests and the home controller share their work. A fake wire
 * records each request and answers it 100 ms later under fake timers, so the tests can place the
 * home tab before, between or after the answers. What counts is the list of requests sent, which
 * shows whether an early answer was used or the server was asked again, and the ids each strip
 * ends up with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoTemplate } from '@/models/video_template';
import { ApiResponse, Pagination, PaginationResponse } from '@/network/api_response';
import { ChangeNotifier } from '@/utils/change_notifier';
import { HomeController, type HomeScreen } from './home_controller';
import { HomeStripPrefetch } from './home_strip_prefetch';

type Answer = ApiResponse<PaginationResponse<VideoTemplate>>;

/**
 * The kinds as the wire receives them. Unless a test sets an answer, a kind gets one template with
 * ten times its number as id, so the oral strip shows 20 and the clip strip 10.
 */
const ORAL = 2;
const CLIP = 1;
const page = (...ids: number[]) =>
  ApiResponse.success(
    new PaginationResponse(
      ids.map((id) => new VideoTemplate(id, 0, `模板${id}`)),
      new Pagination(1, 1),
    ),
    '',
  );

/** The wire: every request in the order sent, each answered after 100 ms with what the test set. */
class Wire {
  readonly sent: number[] = [];
  answers = new Map<number, Answer | Error>();

  /**
   * The answer is chosen when the request is sent, not when its timer fires. Changing `answers`
   * afterwards affects later requests only.
   */
  getRandomTemplates = (mbtype: number): Promise<Answer> => {
    this.sent.push(mbtype);
    const answer = this.answers.get(mbtype) ?? page(mbtype * 10);
    return new Promise((resolve, reject) =>
      setTimeout(() => (answer instanceof Error ? reject(answer) : resolve(answer)), 100),
    );
  };
}

class SignedOut extends ChangeNotifier {
  isLoggedIn = false;
  isNotSpecialUser = false;
  user = undefined;

  /**
   * The flag must change before the listeners run, because the controller compares it with the
   * value it remembered to recognise a sign-in.
   */
  signIn(): void {
    this.isLoggedIn = true;
    this.notifyListeners();
  }
}

/** The home tab as its page builds it; `page` is the route entry it is drawn in. */
function homeTab(prefetch: HomeStripPrefetch, wire: Wire, auth = new SignedOut(), page: object = {}) {
  const screen = {
    push: vi.fn(),
    openCreateSheet: vi.fn(),
    showQrCode: vi.fn(),
    previewTemplate: vi.fn(),
    closePreview: vi.fn(),
    jumpTo: vi.fn(async () => true),
    selectCopywritingTab: vi.fn(),
  } satisfies HomeScreen;
  const controller = new HomeController({
    templateService: prefetch.serviceFor(wire),
    // Without a `page` argument each call of homeTab makes a fresh object, and so a new owner that
    // cannot get a pair already claimed by another.
    answeredPair: () => prefetch.answeredPairFor(page),
    auth,
    messages: { showToastWhite: vi.fn() },
    screen,
  });
  controller.start();
  return controller;
}

/**
 * `list` covers only the tab shown, so this switches to the second tab and back. Each switch
 * notifies the controller's listeners once.
 */
const stripIds = (controller: HomeController) => {
  const oral = controller.list.map((t) => t.id);
  controller.tabController.animateTo(1);
  const clip = controller.list.map((t) => t.id);
  controller.tabController.animateTo(0);
  return { oral, clip };
};

describe('the home strips asked for at start-up', () => {
  let wire: Wire;
  let prefetch: HomeStripPrefetch;
  beforeEach(() => {
    vi.useFakeTimers();
    wire = new Wire();
    prefetch = new HomeStripPrefetch(wire);
  });
  afterEach(() => vi.useRealTimers());

  it("go out in the home tab's order, one after the other, and the home tab takes their answers", async () => {
    void prefetch.start();
    // The second call returns the first one's promise, which is why a single oral request is
    // expected below.
    void prefetch.start();
    // Requests leave from a promise callback, not from `start` itself, so the microtasks have to
    // run before anything is on the wire.
    await vi.advanceTimersByTimeAsync(0);
    expect(wire.sent).toEqual([ORAL]);
    await vi.advanceTimersByTimeAsync(100);
    expect(wire.sent).toEqual([ORAL, CLIP]);
    await vi.advanceTimersByTimeAsync(100);

    const home = homeTab(prefetch, wire);
    await vi.advanceTimersByTimeAsync(0);
    expect(home.status).toBe('loaded');
    expect(stripIds(home)).toEqual({ oral: [20], clip: [10] });
    expect(wire.sent).toEqual([ORAL, CLIP]);
  });

  it('both back before the home tab is drawn, are its first frame; only its own page gets them', async () => {
    void prefetch.start();
    // Two requests in sequence at 100 ms each: both answers are back at 200.
    await vi.advanceTimersByTimeAsync(200);
    const page = {};
    const home = homeTab(prefetch, wire, new SignedOut(), page);
    const drawn = vi.fn();
    home.addListener(drawn);
    expect(home.status).toBe('loaded');
    expect(stripIds(home)).toEqual({ oral: [20], clip: [10] });
    await vi.advanceTimersByTimeAsync(200);
    expect(drawn).toHaveBeenCalledTimes(2); // the two tab switches of stripIds, no load
    expect(wire.sent).toEqual([ORAL, CLIP]);

    // A development re-mount of that page draws the same; a later home tab asks the server.
    expect(stripIds(homeTab(prefetch, wire, new SignedOut(), page))).toEqual({ oral: [20], clip: [10] });
    // A new owner after the claim gets null, and the claim also emptied the early answers, so this
    // tab sends both requests itself.
    const later = homeTab(prefetch, wire);
    expect(later.status).toBe('starting');
    await vi.advanceTimersByTimeAsync(200);
    expect(wire.sent).toEqual([ORAL, CLIP, ORAL, CLIP]);
  });

  it('are waited for when the home tab asks before they have come back', async () => {
    void prefetch.start();
    const home = homeTab(prefetch, wire);
    // The oral answer arrives at 100 ms and the clip answer at 200. The home tab's own loads wait
    // on those same promises, so 250 is enough without a further request.
    await vi.advanceTimersByTimeAsync(250);
    expect(home.status).toBe('loaded');
    expect(wire.sent).toEqual([ORAL, CLIP]);
    expect(stripIds(home)).toEqual({ oral: [20], clip: [10] });
  });

  it.each([
    ['an unsuccessful answer', ApiResponse.error<PaginationResponse<VideoTemplate>>('网络错误')],
    ['an answer without data', ApiResponse.success<PaginationResponse<VideoTemplate>>(undefined, '')],
    ['a thrown error', new Error('boom')],
  ])('that failed with %s leave the home tab to ask again itself', async (_, failure) => {
    // Only the oral request fails. The chain carries on after a failure, so the clip answer still
    // arrives and can be used.
    wire.answers.set(ORAL, failure);
    void prefetch.start();
    await vi.advanceTimersByTimeAsync(200);
    wire.answers.set(ORAL, page(21));
    const home = homeTab(prefetch, wire);
    // Time for one real request: the oral strip is asked for again, while the clip strip takes its
    // early answer at once.
    await vi.advanceTimersByTimeAsync(100);
    expect(wire.sent).toEqual([ORAL, CLIP, ORAL]);
    expect(stripIds(home)).toEqual({ oral: [21], clip: [10] });
  });

  it('failing again, the home tab behaves as it always does: the strip stays empty, "暂无模板"', async () => {
    wire.answers.set(ORAL, ApiResponse.error('网络错误'));
    void prefetch.start();
    await vi.advanceTimersByTimeAsync(200);
    const home = homeTab(prefetch, wire);
    await vi.advanceTimersByTimeAsync(100);
    // The status says that the pair of loads has ended, not that it succeeded.
    expect(home.status).toBe('loaded');
    expect(home.showsEmpty).toBe(true);
    expect(stripIds(home)).toEqual({ oral: [], clip: [10] });
  });

  it('serve only the first request of each kind: a sign-in afterwards asks the server', async () => {
    void prefetch.start();
    await vi.advanceTimersByTimeAsync(200);
    const auth = new SignedOut();
    const home = homeTab(prefetch, wire, auth);
    await vi.advanceTimersByTimeAsync(0);
    wire.answers.set(ORAL, page(22));
    wire.answers.set(CLIP, page(12));
    // Going from signed out to signed in starts a whole new pair. Its two requests take 200 ms and
    // replace the lists 20 and 10 with 22 and 12.
    auth.signIn();
    await vi.advanceTimersByTimeAsync(200);
    expect(wire.sent).toEqual([ORAL, CLIP, ORAL, CLIP]);
    expect(stripIds(home)).toEqual({ oral: [22], clip: [12] });
  });

  it('never started, the home tab loads as it always does', async () => {
    const home = homeTab(prefetch, wire);
    await vi.advanceTimersByTimeAsync(0);
    expect(wire.sent).toEqual([ORAL]);
    await vi.advanceTimersByTimeAsync(200);
    expect(wire.sent).toEqual([ORAL, CLIP]);
    expect(stripIds(home)).toEqual({ oral: [20], clip: [10] });
  });
});
