/*
 * Tests the home controller with a fake sign-in holder, a template service whose answers the test
 * releases by hand, and a screen made of mocks. The first suite follows the loading of the two
 * template strips: their order, reloads on sign-in, failures and closing the page. The second
 * checks what each button asks of the screen. Fake timers stand in for frames and idle moments, so
 * a test moves time forward before it expects scheduled work to have run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TemplateType } from '@/models/template_type';
import { User } from '@/models/user';
import { VideoTemplate } from '@/models/video_template';
import { ApiResponse, Pagination, PaginationResponse } from '@/network/api_response';
import { ChangeNotifier } from '@/utils/change_notifier';
import { HomeController, type HomeScreen } from './home_controller';

type Page = ApiResponse<PaginationResponse<VideoTemplate>>;

/**
 * Only the id and the name built from it vary, so tests can compare strips by id alone.
 */
const template = (id: number) => new VideoTemplate(id, 0, `模板${id}`);
/**
 * Builds a successful answer from ids: page(21, 22) holds two templates, and page() would be an
 * empty strip.
 */
const page = (...ids: number[]) =>
  ApiResponse.success(new PaginationResponse(ids.map(template), new Pagination(1, 1)), '');

/**
 * Stands in for the sign-in state that the controller listens to. Both methods set all the fields
 * first and notify last, so a listener reads a consistent state.
 */
class FakeAuth extends ChangeNotifier {
  isLoggedIn = false;
  isNotSpecialUser = false;
  user: User | undefined;

  // Public: the tests stand in for the holder's own notifications.
  override notifyListeners(): void {
    super.notifyListeners();
  }

  /**
   * The default id 7 is what the QR code test later expects to find as uid=7.
   */
  signIn(id = 7): void {
    this.isLoggedIn = true;
    this.isNotSpecialUser = true;
    this.user = new User(id, '演示', undefined, '13800138000', false, false, '', [], undefined, undefined);
    this.notifyListeners();
  }

  signOut(): void {
    this.isLoggedIn = false;
    this.isNotSpecialUser = false;
    this.user = undefined;
    this.notifyListeners();
  }
}

/** Each request waits until the test answers it, in the order sent. */
class HeldTemplates {
  /**
   * The type numbers in the order they were requested. A number is added during the call itself,
   * so a test can see a request that has no answer yet.
   */
  readonly sent: number[] = [];
  private readonly _answers: ((answer: Page | Error) => void)[] = [];

  /**
   * An arrow property keeps its "this" even if the method is passed on or called without its
   * object.
   */
  getRandomTemplates = (mbtype: number): Promise<Page> => {
    this.sent.push(mbtype);
    return new Promise((resolve, reject) => {
      // Stores one function that settles the promise either way: an Error rejects it like a broken
      // request, while a response, including an error response, resolves it.
      this._answers.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
    });
  };

  /**
   * Settles the oldest waiting request, then lets pending promise callbacks and zero-delay timers
   * run, so the controller has reacted by the time this returns. It needs fake timers, which both
   * suites install before each test.
   */
  async answer(answer: Page | Error): Promise<void> {
    const next = this._answers.shift();
    // Fails loudly when a test answers a request that the controller did not send, instead of
    // passing by accident.
    if (!next) throw new Error('no request is waiting');
    next(answer);
    await vi.advanceTimersByTimeAsync(0);
  }
}

/**
 * Builds a fresh controller with its fakes for one test. It does not call start(), so a test can
 * prepare or dispose first.
 */
function setUp({ signedIn = false, editorCode = [] as Array<() => Promise<unknown>> } = {}) {
  const auth = new FakeAuth();
  // Signs in before the controller exists, so the controller meets a signed-in user and never
  // hears this notification.
  if (signedIn) auth.signIn();
  const templates = new HeldTemplates();
  const messages = { showToastWhite: vi.fn() };
  const screen = {
    push: vi.fn(),
    openCreateSheet: vi.fn(),
    showQrCode: vi.fn(),
    previewTemplate: vi.fn(),
    closePreview: vi.fn(),
    jumpTo: vi.fn(async () => true),
    selectCopywritingTab: vi.fn(),
  } satisfies HomeScreen;
  // Idle moments come at once: the order against the strips' loads is what matters here.
  const idle = (task: () => void) => {
    // Hands back a function that clears the timer, so a waiting idle task can be cancelled.
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  };
  const controller = new HomeController({
    templateService: templates,
    auth,
    messages,
    screen,
    editorCode,
    idle,
  });
  return { controller, auth, templates, messages, screen };
}

describe('HomeController strips', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each test, so the fake clock does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  it('loads oral broadcast (2), then mixed cut (1), and only then counts as loaded', async () => {
    const { controller, templates } = setUp();
    controller.start();
    // The first pair starts after the first frame.
    expect(templates.sent).toEqual([]);
    // Zero milliseconds is enough to run the work that start() put off until after the first
    // frame.
    await vi.advanceTimersByTimeAsync(0);
    expect(templates.sent).toEqual([2]);
    expect(controller.isLoading(TemplateType.oralBroadcast)).toBe(true);
    await templates.answer(page(21, 22));
    // The clip strip is requested only once the oral strip has been answered. Until the second
    // answer arrives the status stays "starting", although the first strip is already visible.
    expect(templates.sent).toEqual([2, 1]);
    expect(controller.status).toBe('starting');
    expect(controller.list.map((t) => t.id)).toEqual([21, 22]);
    await templates.answer(page(11));
    expect(controller.status).toBe('loaded');
    controller.tabController.animateTo(1);
    expect(controller.list.map((t) => t.id)).toEqual([11]);
    expect(controller.currentType).toBe(TemplateType.clip);
    // A tab switch only shows the other strip.
    expect(templates.sent).toEqual([2, 1]);
    controller.dispose();
  });

  it("warms the editors' code once, only after the first pair of strips has loaded", async () => {
    const loads: string[] = [];
    // Each loader writes down its name when it is run, so the array shows both how often and in
    // what order they ran.
    const editorCode = ['mix', 'digital'].map((name) => async () => void loads.push(name));
    const { controller, templates, auth } = setUp({ editorCode });
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    await templates.answer(page(21));
    // Long enough for an idle task to have fired, so the empty list shows that warming waits for
    // the second strip and not just for time to pass.
    await vi.advanceTimersByTimeAsync(100);
    expect(loads).toEqual([]);
    await templates.answer(page(11));
    await vi.advanceTimersByTimeAsync(100);
    expect(loads).toEqual(['mix', 'digital']);
    // A sign-in loads the strips again, not the code.
    auth.signIn();
    // Runs the reload that the sign-in scheduled; its two requests are then answered in turn, and
    // the loaders must not run a second time.
    await vi.advanceTimersByTimeAsync(0);
    await templates.answer(page(22));
    await templates.answer(page(12));
    await vi.advanceTimersByTimeAsync(100);
    expect(loads).toEqual(['mix', 'digital']);
    controller.dispose();
  });

  it('before the pair ends an empty strip is no "暂无模板"; failures of every kind leave both empty', async () => {
    const { controller, templates } = setUp();
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.showsEmpty).toBe(false);
    // Covers both ways to fail: this answer resolves with an error response, the next one rejects.
    // Neither stops the sequence, and "empty" may show only when both strips are finished.
    await templates.answer(ApiResponse.error('服务器内部错误'));
    expect(controller.showsEmpty).toBe(false);
    await templates.answer(new Error('boom'));
    expect(controller.showsEmpty).toBe(true);
    controller.tabController.animateTo(1);
    expect(controller.showsEmpty).toBe(true);
    expect(controller.isLoading(TemplateType.clip)).toBe(false);
    controller.dispose();
  });

  it('a failed reload keeps the strip it had', async () => {
    const { controller, templates, auth } = setUp();
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    await templates.answer(page(21));
    await templates.answer(page(11));
    auth.signIn();
    await vi.advanceTimersByTimeAsync(0);
    // Answers the reload's first request, the oral strip. Template 21 from the first load must
    // still be there.
    await templates.answer(ApiResponse.error('网络连接超时，请检查网络设置'));
    expect(controller.list.map((t) => t.id)).toEqual([21]);
    controller.dispose();
  });

  it('signing in reloads both strips after the frame; signing out keeps them; signing in again reloads', async () => {
    const { controller, templates, auth } = setUp();
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    await templates.answer(page(21));
    await templates.answer(page(11));
    auth.signIn();
    // Right after the sign-in nothing new has been sent; the reload starts only when the timers
    // run.
    expect(templates.sent).toEqual([2, 1]);
    await vi.advanceTimersByTimeAsync(0);
    expect(templates.sent).toEqual([2, 1, 2]);
    await templates.answer(page(23));
    await templates.answer(page(12));
    expect(controller.list.map((t) => t.id)).toEqual([23]);
    auth.signOut();
    await vi.advanceTimersByTimeAsync(0);
    // Four requests are the first pair plus the reload, so signing out added none. The second
    // sign-in then sends the fifth.
    expect(templates.sent).toHaveLength(4);
    expect(controller.list.map((t) => t.id)).toEqual([23]);
    auth.signIn();
    await vi.advanceTimersByTimeAsync(0);
    expect(templates.sent).toEqual([2, 1, 2, 1, 2]);
    controller.dispose();
  });

  it('a user already signed in at start loads once; a strip that is loading drops a second load', async () => {
    const { controller, templates, auth } = setUp({ signedIn: true });
    controller.start();
    // A notification that leaves the user signed in must not count as a new sign-in, so a single
    // request for type 2 follows.
    auth.notifyListeners();
    await vi.advanceTimersByTimeAsync(0);
    expect(templates.sent).toEqual([2]);
    // Signed out and in again while the oral strip still loads: the new pair skips that strip,
    // and the first pair later skips the clip strip the new one is loading.
    auth.signOut();
    auth.signIn();
    await vi.advanceTimersByTimeAsync(0);
    expect(templates.sent).toEqual([2, 1]);
    // Releases the oral request of the first pair. That pair would now go on to the clip strip,
    // but the strip is already loading, so no third request appears.
    await templates.answer(page(21));
    expect(templates.sent).toEqual([2, 1]);
    controller.dispose();
  });

  it('closed before the first frame: nothing is asked', async () => {
    const { controller, templates } = setUp();
    controller.start();
    // Disposed before any timer has run, so the load scheduled by start() must be dropped.
    controller.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(templates.sent).toEqual([]);
  });

  it('an answer after the page closed changes nothing; a scheduled reload does not run', async () => {
    const { controller, templates, auth } = setUp();
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    // Leaves two things pending at disposal: the unanswered oral request and the reload this
    // sign-in scheduled. Neither may have an effect afterwards.
    auth.signIn();
    controller.dispose();
    await templates.answer(page(21));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.list).toEqual([]);
    expect(templates.sent).toEqual([2]);
  });

  it('the strip end only says there is no more, and a tab switch makes more possible again', async () => {
    const { controller } = setUp();
    controller.start();
    // Puts the footer into its loading state first, so the test can see the strip's end settle it
    // as "noMore".
    controller.refreshController.beginLoading();
    controller.onStripEnd();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.refreshController.loadStatus).toBe('noMore');
    controller.tabController.animateTo(1);
    expect(controller.refreshController.loadStatus).toBe('idle');
    controller.dispose();
  });
});

describe('HomeController actions', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('the gate sets the create count and follows the sign-in state', () => {
    const { controller, auth } = setUp();
    controller.start();
    // Signed out, the gate is closed and two kinds of video are offered; after the sign-in it is
    // open and there are three.
    expect([controller.isGateOpen, controller.createTypeCount]).toEqual([false, 2]);
    const heard = vi.fn();
    controller.addListener(heard);
    auth.signIn();
    expect(heard).toHaveBeenCalled();
    expect([controller.isGateOpen, controller.createTypeCount]).toEqual([true, 3]);
    controller.dispose();
  });

  it.each([
    ['openOneClick', ['/edit_click_generate']],
    ['openHotCopy', ['/hot_copy']],
    ['openCopywritingCenter', ['/mine']],
  ] as const)('%s pushes %j', (action, pushed) => {
    const { controller, screen } = setUp();
    // The const table keeps the action names as literal types, so this lookup is checked against
    // the controller's real methods.
    controller[action]();
    expect(screen.push).toHaveBeenCalledWith(...pushed);
  });

  it('"文案中心" selects the copy favourites before the mine page opens', () => {
    const { controller, screen } = setUp();
    // Both mocks write into one array, because their separate call records would not show which
    // came first.
    const order: string[] = [];
    screen.selectCopywritingTab.mockImplementation(() => order.push('select'));
    screen.push.mockImplementation(() => order.push('push'));
    controller.openCopywritingCenter();
    expect(order).toEqual(['select', 'push']);
  });

  it('"批量剪" only says "敬请期待"', () => {
    const { controller, messages, screen } = setUp();
    controller.openBatchCut();
    expect(messages.showToastWhite).toHaveBeenCalledWith('敬请期待');
    expect(screen.push).not.toHaveBeenCalled();
  });

  it('"扫码发布" draws the user\'s code, and opens the login page when nobody is signed in', () => {
    const signedOut = setUp();
    signedOut.controller.scanToPublish();
    expect(signedOut.screen.push).toHaveBeenCalledWith('/login');
    expect(signedOut.screen.showQrCode).not.toHaveBeenCalled();

    const signedIn = setUp({ signedIn: true });
    signedIn.controller.scanToPublish();
    // The pattern is tied to the end of the address only, so the host may differ, but nothing may
    // follow the user id.
    expect(signedIn.screen.showQrCode).toHaveBeenCalledWith(expect.stringMatching(/\/qrpush\?uid=7$/));
  });

  it.each([
    [0, TemplateType.oralBroadcast],
    [1, TemplateType.clip],
  ])('on tab %i "全部" opens the more-templates page of %s', (tab, type) => {
    const { controller, screen } = setUp();
    controller.tabController.animateTo(tab);
    controller.openMoreTemplates();
    expect(screen.push).toHaveBeenCalledWith('/more_templates', type);
  });

  it('"剪同款" and the preview use the current tab\'s type; the preview closes only once an editor opened', async () => {
    const { controller, screen } = setUp();
    controller.tabController.animateTo(1);
    const chosen = template(11);
    controller.makeFromTemplate(chosen);
    expect(screen.jumpTo).toHaveBeenLastCalledWith(TemplateType.clip, chosen);

    controller.previewTemplate(chosen);
    // The second argument handed to the screen is the callback for using the previewed template;
    // the test calls it as the preview would.
    const onUse = screen.previewTemplate.mock.calls[0]?.[1] as () => void;
    // Applies to one call only: the first use reports that no editor opened, so the preview stays.
    // The second falls back to the mock's default of true and closes it.
    screen.jumpTo.mockResolvedValueOnce(false);
    onUse();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.closePreview).not.toHaveBeenCalled();
    onUse();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.closePreview).toHaveBeenCalledTimes(1);
  });
});
