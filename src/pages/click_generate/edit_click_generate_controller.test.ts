// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Copywriting, type CreateCopywritingRequest } from '@/models/copywriting';
import { ApiResponse } from '@/network/api_response';
import { FakeClipboard } from '@/platform/clipboard/fake_clipboard';
import { FakeKeyboardInsets } from '@/platform/keyboard/fake_keyboard_insets';
import { FakeMessages } from '@/testing/fake_messages';
import { EditClickGenerateController } from './edit_click_generate_controller';
import type { EditClickGenerateInputs } from './one_click_material_extra';

/**
 * The doubled backslash leaves `\n` as an escape inside the JSON, so parsing it yields real line
 * breaks and the one content becomes three segments.
 */
const AI_RESULT = '{"template_1":{"ID":102,"content":"第一句\\n第二句\\n第三句"}}';

/**
 * Builds a controller on fakes and returns it with the records the tests check. By default the
 * route passes no inputs and the favourite request succeeds; a test replaces `favorite` to refuse,
 * throw or hang.
 */
function setup(
  inputs: EditClickGenerateInputs = {},
  favorite: (r: CreateCopywritingRequest) => Promise<ApiResponse<Copywriting>> = async () =>
    ApiResponse.success(new Copywriting(), '已加入收藏'),
) {
  const messages = new FakeMessages();
  const clipboard = new FakeClipboard();
  const keyboard = new FakeKeyboardInsets();
  const pushes: [string, unknown][] = [];
  const favorites: CreateCopywritingRequest[] = [];
  // The time the favourite tap window reads. It moves through `tick` alone; advancing vitest's
  // fake timers leaves it where it is.
  let clock = 10_000;
  let resets = 0;
  let pops = 0;
  const view = { focused: 0, blurred: 0 };
  const controller = new EditClickGenerateController(inputs, {
    copywritingService: {
      addToFavorites: (request) => {
        // Recorded before the answer is produced, so a refused, failing or pending request is
        // counted too.
        favorites.push(request);
        return favorite(request);
      },
    },
    resetFavoriteCopy: () => {
      resets += 1;
    },
    messages,
    clipboard,
    keyboard,
    push: async (path, extra) => {
      pushes.push([path, extra]);
      return undefined;
    },
    pop: () => {
      pops += 1;
    },
    now: () => clock,
  });
  // Takes the place of the mounted text field, so focus calls can be counted without a DOM.
  controller.copyEditor.attachView({
    focusSegmentField: () => view.focused++,
    blurSegmentField: () => view.blurred++,
  });
  return {
    controller,
    messages,
    clipboard,
    keyboard,
    pushes,
    favorites,
    view,
    // Counters are returned as functions: a plain number destructured from the result would stay
    // at its value from setup time.
    resets: () => resets,
    pops: () => pops,
    tick: (ms: number) => {
      clock += ms;
    },
  };
}

beforeEach(() => {
  // Lets a test step over the delay before a segment gets focus without really waiting.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('hand-over to the material page', () => {
  it('from input mode sends the typed copy, an empty format and a null template id', () => {
    const { controller, pushes } = setup();
    // The surrounding spaces must reach the material page unchanged: `canGoNext` trims for its
    // check, but the hand-over sends the text as typed.
    controller.copy.text = '  夏日新品 ';
    controller.goNext();
    expect(pushes).toEqual([
      [
        '/select_material',
        {
          hasMaterialVideos: true,
          sourceRoute: '/click_generate',
          copywriting: '  夏日新品 ',
          copywritingFormat: '',
          templateVideoId: null,
          isOneClick: true,
        },
      ],
    ]);
    // Checks the key itself: "no template" has to travel as an explicit null, not as a left-out
    // key.
    expect(Object.hasOwn(pushes[0]?.[1] as object, 'templateVideoId')).toBe(true);
  });

  it('from AI result mode sends the edited result, the template id and the route values', () => {
    const { controller, pushes } = setup({
      sourceRoute: '/hot_copy',
      copywritingContent: '原文',
      copywritingTitle: '标题',
    });
    // The opener's copy seeds the input box, and is also passed on below under its own key,
    // `copywritingContent`.
    expect(controller.copy.text).toBe('原文');
    controller.onAiApply(AI_RESULT, 102);
    // Index 1 is the second line. Finishing the edit rewrites the raw result, so
    // `copywritingFormat` is then the three lines joined by line breaks and no longer the JSON.
    controller.copyEditor._startEditingSegment(1);
    controller.copyEditor.segmentEdit.text = '改过的第二句';
    controller.copyEditor._finishEditing();
    controller.goNext();
    expect(pushes[0]).toEqual([
      '/select_material',
      {
        hasMaterialVideos: true,
        sourceRoute: '/hot_copy',
        copywriting: '原文',
        copywritingFormat: '第一句\n改过的第二句\n第三句',
        templateVideoId: 102,
        isOneClick: true,
        copywritingContent: '原文',
        copywritingTitle: '标题',
      },
    ]);
  });

  it.each([
    ['empty', ''],
    ['only spaces', '   \n '],
  ])('copy that is %s keeps "下一步" disabled', (_name, text) => {
    const { controller, pushes } = setup();
    controller.copy.text = text;
    expect(controller.canGoNext).toBe(false);
    // Called although the button shows as disabled, because `goNext` has to refuse by itself: the
    // page marks the button with `aria-disabled`, which does not stop clicks.
    controller.goNext();
    expect(pushes).toEqual([]);
  });
});

describe('overlays', () => {
  it('"AI生成" needs typed copy, hands the dialog the typed copy, then the raw result', () => {
    const { controller, messages, keyboard } = setup();
    // Opened first to show that the keyboard is lowered even when the request ends in the "empty"
    // toast.
    keyboard.setOpen(true);
    controller.onAiGenerate();
    expect([controller.overlay, messages.shown, keyboard.isOpen()]).toEqual([
      'none',
      ['toast:内容不能为空'],
      false,
    ]);
    controller.copy.text = '防晒霜';
    controller.onAiGenerate();
    expect([controller.overlay, controller.aiDialogInput, controller.isInputEnabled]).toEqual([
      'ai',
      '防晒霜',
      false,
    ]);
    controller.onAiApply(AI_RESULT, 102);
    expect([
      controller.overlay,
      controller.copyEditor.isAiContentMode,
      controller.copyEditor.segments,
    ]).toEqual(['none', true, ['第一句', '第二句', '第三句']]);
    // The typed-copy check does not apply in result mode. No segment has been edited yet, so the
    // dialog gets the JSON exactly as it was applied.
    controller.onAiGenerate();
    expect(controller.aiDialogInput).toBe(AI_RESULT);
  });

  it('a library copy applied over an AI result drops the result, its id and the edit', () => {
    const { controller, pushes } = setup();
    controller.copy.text = '防晒霜';
    controller.onAiApply(AI_RESULT, 102);
    // The edit is left open on purpose: applying the library copy must end it as well, which the
    // index of -1 shows.
    controller.copyEditor._startEditingSegment(0);
    controller.onCopyLibrary();
    controller.onLibraryApply('库里的文案');
    expect([
      controller.overlay,
      controller.copyEditor.isAiContentMode,
      controller.copyEditor.editingSegmentIndex,
    ]).toEqual(['none', false, -1]);
    controller.goNext();
    expect(pushes[0]?.[1]).toMatchObject({
      copywriting: '库里的文案',
      copywritingFormat: '',
      templateVideoId: null,
    });
  });

  it('back closes an open overlay first, then the page', () => {
    const { controller, pops } = setup();
    controller.onCopyLibrary();
    // The first back is used up by the overlay, so the pop count is still 0; the second finds no
    // overlay and closes the page.
    controller._navigateBack();
    expect([controller.overlay, pops()]).toEqual(['none', 0]);
    controller._navigateBack();
    expect(pops()).toBe(1);
  });

  it('the full-text link opens the detail page and leaves the library open', async () => {
    const { controller, pushes } = setup();
    controller.onCopyLibrary();
    await controller._showCopyDetailPage({ title: '标题', content: '全文' });
    expect(pushes).toEqual([['/copy_detail', { title: '标题', content: '全文' }]]);
    expect(controller.overlay).toBe('library');
  });
});

describe('segments of the AI result', () => {
  it('hints once, focuses after 100 ms, and keeps the old text for a blank edit', async () => {
    const { controller, messages, view } = setup();
    controller.onAiApply(AI_RESULT, 102);
    // Three segments have the indices 0 to 2, so 3 is out of range and must start no edit.
    controller.copyEditor._startEditingSegment(3);
    expect(controller.copyEditor.editingSegmentIndex).toBe(-1);
    controller.copyEditor._startEditingSegment(2);
    expect(controller.copyEditor.segmentEdit.text).toBe('第三句');
    // Focus is delayed after the edit starts. The async form of the call also lets pending
    // promises run.
    await vi.advanceTimersByTimeAsync(100);
    expect(view.focused).toBe(1);
    controller.copyEditor.segmentEdit.text = '   ';
    controller.copyEditor._finishEditing();
    expect(controller.copyEditor.aiCleanContent).toBe('第一句\n第二句\n第三句');
    controller.copyEditor._startEditingSegment(0);
    // The edit is trimmed and then split at its inner line break, so one segment becomes two and
    // three segments become four.
    controller.copyEditor.segmentEdit.text = ' 新的\n两行 ';
    controller.copyEditor._finishEditing();
    expect(controller.copyEditor.segments).toEqual(['新的', '两行', '第二句', '第三句']);
    // After an accepted edit the raw and the cleaned text are the same; the JSON wrapper is gone.
    expect(controller.copyEditor.aiRawContent).toBe(controller.copyEditor.aiCleanContent);
    // Two edits were started, yet the hint appears once. The 2000 is the toast's duration in
    // milliseconds, which the fake appends to the text.
    expect(messages.shown).toEqual(['toast:请尽量保持字数不变:2000']);
  });

  it('delete returns to input mode; copy puts the cleaned text on the clipboard', async () => {
    const { controller, clipboard, messages } = setup();
    controller.copy.text = '防晒霜';
    controller.onAiApply(AI_RESULT, 102);
    await controller.copyAiResult();
    expect([clipboard.text, messages.shown]).toEqual(['第一句\n第二句\n第三句', ['toast:复制成功']]);
    // Leaving result mode drops the result and its template id, while the copy typed before it is
    // still there.
    controller.copyEditor._switchToInputMode();
    expect([
      controller.copyEditor.isAiContentMode,
      controller.copyEditor.aiTemplateId,
      controller.copy.text,
    ]).toEqual([false, undefined, '防晒霜']);
  });
});

describe('favourite', () => {
  it('sends the typed copy trimmed as overlay copy and resets the favourites list', async () => {
    const { controller, favorites, messages, resets } = setup();
    controller.copy.text = ' 防晒霜 ';
    await controller._handleFavoriteClick();
    expect(favorites.map((r) => r.toJson())).toEqual([{ content: '防晒霜', type: '贴片' }]);
    // The order matters: the loading message is dismissed before the outcome is shown.
    expect(messages.shown).toEqual(['loading:收藏中...', 'dismiss', 'toast:收藏成功']);
    expect([resets(), controller.status]).toEqual([1, 'editing']);
  });

  it('in AI result mode sends the cleaned result', async () => {
    const { controller, favorites } = setup();
    // Nothing was typed in this test, so the text can come from the applied result alone.
    controller.onAiApply(AI_RESULT, 102);
    await controller._handleFavoriteClick();
    expect(favorites[0]?.content).toBe('第一句\n第二句\n第三句');
  });

  it('two taps 300 ms apart send one request; 500 ms later a tap is taken again', async () => {
    const { controller, favorites, tick } = setup();
    controller.copy.text = '防晒霜';
    await controller._handleFavoriteClick();
    // The taps fall at 10,000, 10,300 and 10,500 on the fake clock. The second is ignored and must
    // not restart the window, or the third, just 200 ms after it, would be refused too.
    tick(300);
    await controller._handleFavoriteClick();
    tick(200);
    await controller._handleFavoriteClick();
    expect(favorites).toHaveLength(2);
  });

  it('one request at a time', async () => {
    let release: (r: ApiResponse<Copywriting>) => void = () => {};
    const { controller, favorites, tick } = setup({}, () => new Promise((resolve) => (release = resolve)));
    controller.copy.text = '防晒霜';
    const first = controller._handleFavoriteClick();
    // Far enough on for the tap window to let the second tap through, so the `favoriting` status
    // is what stops it.
    tick(600);
    await controller._handleFavoriteClick();
    release(ApiResponse.success(new Copywriting(), ''));
    await first;
    expect(favorites).toHaveLength(1);
  });

  // Each row holds a name, the typed copy, the service's answer and the expected messages. Blank
  // copy stops before the loading message appears.
  it.each([
    ['blank copy', '  ', async () => ApiResponse.success(new Copywriting(), ''), ['toast:内容不能为空']],
    [
      'a refusal',
      '文案',
      async () => ApiResponse.error<Copywriting>('文案已存在'),
      ['loading:收藏中...', 'dismiss', 'error:文案已存在'],
    ],
    [
      'an exception',
      '文案',
      async (): Promise<ApiResponse<Copywriting>> => {
        throw new Error('boom');
      },
      ['loading:收藏中...', 'dismiss', 'error:收藏失败，请重试'],
    ],
  ])('%s', async (_name, text, favorite, shown) => {
    const { controller, messages, resets } = setup({}, favorite);
    controller.copy.text = text;
    await controller._handleFavoriteClick();
    // None of these outcomes resets the favourites list, and the status returns to `editing`, so
    // the user can try again.
    expect([messages.shown, resets(), controller.status]).toEqual([shown, 0, 'editing']);
  });
});
