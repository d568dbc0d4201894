// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AiGenerateType } from '@/models/ai_generate_type';
import { Copywriting, type CreateCopywritingRequest } from '@/models/copywriting';
import { ApiResponse } from '@/network/api_response';
import { FakeKeyboardInsets } from '@/platform/keyboard/fake_keyboard_insets';
import { FakeScreenMetrics } from '@/platform/screen/fake_screen_metrics';
import { AiGenerateError } from '@/services/ai_generate_service';
import { FakeMessages } from '@/testing/fake_messages';
import { ScriptedAiStream } from '@/testing/scripted_ai_stream';
import { SU } from '@/utils/su';
import { AiGenerateDialogController, type SlotScroll } from './ai_generate_dialog_controller';

/**
 * Advancing by 0 ms also lets pending promises run, so the controller's `for await` loop has taken
 * in a chunk before the test looks at its state.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * A reply with fence and end marker around the JSON. The second proposal has a blank line, so its
 * raw text (five lines) differs from its segments (four); the third has ten segments for the
 * scroll cases.
 */
const sliceReply = `\`\`\`json\n${JSON.stringify({
  template_1: { ID: 101, content: '第一句\n第二句' },
  template_2: { ID: 102, content: '甲\n\n乙\n丙\n丁' },
  template_3: { ID: 103, content: '一\n二\n三\n四\n五\n六\n七\n八\n九\n十' },
})}\n\`\`\`[DONE]`;

/**
 * Builds a controller on fakes and records what it hands out. It does not call `start`, so a test
 * can look at or change things first.
 */
function setup({
  input = '夏季防晒',
  type = AiGenerateType.sliceText,
  templateId,
  favorite = async (_r: CreateCopywritingRequest) => ApiResponse.success(new Copywriting(), '已加入收藏'),
}: {
  input?: string;
  type?: AiGenerateType;
  templateId?: number;
  favorite?: (r: CreateCopywritingRequest) => Promise<ApiResponse<Copywriting>>;
} = {}) {
  const ai = new ScriptedAiStream();
  const messages = new FakeMessages();
  const keyboard = new FakeKeyboardInsets();
  const applied: [string, number][] = [];
  const favorites: CreateCopywritingRequest[] = [];
  let closed = 0;
  let resets = 0;
  const controller = new AiGenerateDialogController(
    {
      inputText: input,
      type,
      templateId,
      onApply: (text, id) => applied.push([text, id]),
      onClose: () => {
        closed += 1;
      },
    },
    {
      generate: ai.generate,
      copywritingService: {
        addToFavorites: (request) => {
          favorites.push(request);
          return favorite(request);
        },
      },
      resetFavoriteCopy: () => {
        resets += 1;
      },
      messages,
      keyboard,
    },
  );
  return {
    controller,
    ai,
    messages,
    keyboard,
    applied,
    favorites,
    // Functions rather than values: a plain number would be fixed at 0 when `setup` returns.
    closed: () => closed,
    resets: () => resets,
  };
}

/**
 * Pieces of seven characters cut through keys, escapes and the fence, so the live text is also
 * built from incomplete JSON on the way. After the last flush the controller has parsed the reply
 * and stands in `results`.
 */
async function streamAll(ai: ScriptedAiStream, text: string, size = 7) {
  for (let i = 0; i < text.length; i += size) {
    ai.last.chunk(text.slice(i, i + size));
    await flush();
  }
  ai.last.end();
  await flush();
}

// The controller's focus and scroll delays are real `setTimeout` calls, so the clock is faked. The
// metrics are set because the scroll estimate converts its sizes with `sp` and `h`.
beforeEach(() => {
  vi.useFakeTimers();
  SU.setMetrics(new FakeScreenMetrics());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('generation', () => {
  it('streams the live text into slot 0, then parses three proposals', async () => {
    const { controller, ai } = setup();
    controller.start();
    expect(controller.status).toBe('generating');
    expect(ai.last.request.input).toBe('夏季防晒');
    expect(ai.last.request.type).toBe(AiGenerateType.sliceText);
    expect(ai.last.request.templateId).toBeUndefined();

    // Cuts one character into the second sentence, inside the still open "content" string. The
    // reader accepts the missing quote and turns the escaped line break into a real one.
    ai.last.chunk(sliceReply.slice(0, sliceReply.indexOf('第二句') + 1));
    await flush();
    expect(controller.slotContent(0)).toEqual({ kind: 'live', text: '第一句\n第' });
    expect(controller.resultCount).toBe(1);

    ai.last.chunk(sliceReply.slice(sliceReply.indexOf('第二句') + 1));
    ai.last.end();
    await flush();
    expect(controller.status).toBe('results');
    expect(controller.resultCount).toBe(3);
    expect([0, 1, 2].map((i) => [controller.slotText(i), controller.slotTemplateId(i)])).toEqual([
      ['第一句\n第二句', 101],
      ['甲\n\n乙\n丙\n丁', 102],
      ['一\n二\n三\n四\n五\n六\n七\n八\n九\n十', 103],
    ]);
    // The blank line stays in the slot's text, as checked above, but makes no segment.
    expect(controller.slotContent(1)).toEqual({ kind: 'segments', segments: ['甲', '乙', '丙', '丁'] });
  });

  it('opened with blank input it sends nothing, shows "内容不能为空" and asks to close', () => {
    const { controller, ai, messages, closed } = setup({ input: '  \n ' });
    controller.start();
    // The constructor already chose `empty`, so `start` returns before a request is made.
    expect(ai.replies).toHaveLength(0);
    expect(messages.shown).toEqual(['toast:内容不能为空']);
    expect(closed()).toBe(1);
    expect(controller.hasSlots).toBe(false);
  });

  it('a stream error shows "生成失败: " with its text and parses what arrived', async () => {
    const { controller, ai, messages } = setup({ type: AiGenerateType.voiceText });
    controller.start();
    // Has no braces and no template keys, so both the live text and the final parse fall back to
    // the raw text as one proposal.
    ai.last.chunk('半截的口播文案');
    await flush();
    ai.last.fail(new AiGenerateError('服务器连接错误，请稍后重试'));
    await flush();
    // The controller adds the first prefix; what follows is the text `errorText` gives for the
    // error.
    expect(messages.shown).toEqual(['error:生成失败: AI生成失败: 服务器连接错误，请稍后重试']);
    expect(controller.status).toBe('results');
    expect(controller.resultCount).toBe(1);
    expect(controller.slotText(0)).toBe('半截的口播文案');
  });

  it('"重新生成" clears slots and favourites and sends again; nothing while generating', async () => {
    const { controller, ai } = setup();
    controller.start();
    // Ignored, as the first reply is still streaming: the count of requests stays at one.
    controller._regenerateContent();
    expect(ai.replies).toHaveLength(1);
    await streamAll(ai, sliceReply);
    await controller._handleFavoriteClick();
    // Moves off page 0 so that the return to it below proves something.
    controller.goForward();
    controller._regenerateContent();
    expect(ai.replies).toHaveLength(2);
    expect(controller.currentPage).toBe(0);
    expect(controller.resultCount).toBe(1);
    expect(controller.isFavorite(0)).toBe(false);
    expect([0, 1, 2].map((i) => controller.slotText(i))).toEqual(['', '', '']);
  });

  it('closing while it streams abandons the reply: no toast, no parse', async () => {
    const { controller, ai, messages } = setup();
    controller.start();
    ai.last.chunk('{"template_1":{"ID":1,"content":"甲');
    await flush();
    controller.dispose();
    await flush();
    expect(ai.last.signal.aborted).toBe(true);
    // Disposing cleared the current subscription, so the reading loop drops this failure: no
    // message, and the status keeps its last value.
    ai.last.fail(new Error('late'));
    await flush();
    expect(messages.shown).toEqual([]);
    expect(controller.status).toBe('generating');
  });
});

describe('paging and apply', () => {
  it('pages within the proposals and applies the shown one with its own ID', async () => {
    const { controller, ai, applied } = setup();
    controller.start();
    // Still generating, so nothing may reach `onApply`.
    controller.apply();
    expect(applied).toEqual([]);
    await streamAll(ai, sliceReply);
    expect([controller.canGoBack, controller.canGoForward]).toEqual([false, true]);
    controller.goBack();
    expect(controller.currentPage).toBe(0);
    // Three steps from page 0 with three proposals: the third would reach 3 and is dropped, which
    // leaves page 2.
    controller.goForward();
    controller.goForward();
    controller.goForward();
    expect(controller.currentPage).toBe(2);
    expect([controller.canGoBack, controller.canGoForward]).toEqual([true, false]);
    // Stands for a swipe back to the middle page; `apply` must follow it and take that page's text
    // and ID.
    controller.onPageShown(1);
    controller.apply();
    expect(applied).toEqual([['甲\n\n乙\n丙\n丁', 102]]);
  });

  it('a given template id is handed back in place of the proposal ID', async () => {
    const { controller, ai, applied } = setup({ templateId: 55 });
    controller.start();
    expect(ai.last.request.templateId).toBe(55);
    await streamAll(ai, sliceReply);
    controller.apply();
    expect(applied).toEqual([['第一句\n第二句', 55]]);
  });

  it('with no proposal the pager keeps one page and apply does nothing', async () => {
    const { controller, ai, applied, messages } = setup();
    controller.start();
    // Valid JSON without a template key counts as zero proposals; the plain-text fallback is for
    // replies that are no object. Page 0 is then not below the count of 0, which stops `apply`,
    // while the pager still keeps a page to draw.
    await streamAll(ai, '{"other":1}');
    expect([controller.resultCount, controller.pageCount]).toEqual([0, 1]);
    expect([controller.canGoBack, controller.canGoForward]).toEqual([false, false]);
    controller.apply();
    await controller._handleFavoriteClick();
    expect(applied).toEqual([]);
    expect(messages.shown).toEqual(['toast:内容不能为空']);
  });

  it('the dimmed area closes only when not generating', async () => {
    const { controller, ai, closed } = setup();
    controller.start();
    controller.onBarrierTap();
    expect(closed()).toBe(0);
    await streamAll(ai, sliceReply);
    controller.onBarrierTap();
    expect(closed()).toBe(1);
  });
});

describe('favourites', () => {
  it('sends the shown proposal trimmed, with the copy type, once; then only the hint', async () => {
    const { controller, ai, favorites, messages, resets } = setup({ type: AiGenerateType.voiceText });
    controller.start();
    // Bare strings count as proposals for voice-over copy, with template id 0; slice text needs an
    // object with an ID.
    await streamAll(ai, '{"template_1":"  甲  ","template_2":"乙"}');
    await controller._handleFavoriteClick();
    controller.goForward();
    await controller._handleFavoriteClick();
    // Back on a page whose star is set: this third tap must end at the hint, without a request or
    // another reset.
    controller.goBack();
    await controller._handleFavoriteClick();
    expect(favorites.map((r) => [r.content, r.type])).toEqual([
      ['甲', '口播'],
      ['乙', '口播'],
    ]);
    expect([controller.isFavorite(0), controller.isFavorite(1)]).toEqual([true, true]);
    expect(resets()).toBe(2);
    expect(messages.shown).toEqual([
      'loading:收藏中...',
      'dismiss',
      'toast:收藏成功',
      'loading:收藏中...',
      'dismiss',
      'toast:收藏成功',
      'toast:请在我的收藏文案中取消',
    ]);
  });

  // Both rows expect the loading message to be dismissed before the error appears.
  it.each([
    ['a refusal shows its message', async () => ApiResponse.error<Copywriting>('已收藏过'), 'error:已收藏过'],
    [
      'an exception shows "收藏失败，请重试"',
      async (): Promise<ApiResponse<Copywriting>> => {
        throw new Error('boom');
      },
      'error:收藏失败，请重试',
    ],
  ])('%s and leaves the star unset', async (_name, favorite, shown) => {
    const { controller, ai, messages } = setup({ favorite });
    controller.start();
    await streamAll(ai, sliceReply);
    await controller._handleFavoriteClick();
    expect(messages.shown).toEqual(['loading:收藏中...', 'dismiss', shown]);
    expect(controller.isFavorite(0)).toBe(false);
  });

  it('does nothing while generating', async () => {
    const { controller, favorites } = setup();
    controller.start();
    await controller._handleFavoriteClick();
    expect(favorites).toEqual([]);
  });
});

describe('segment editing', () => {
  // Takes the pager's place as the view: the same scroll object answers for whichever slot is
  // asked, and jumps and focus calls are recorded.
  function withView(controller: AiGenerateDialogController, maxScrollExtent = 400) {
    const jumps: number[] = [];
    let focused = 0;
    const scroll: SlotScroll = { maxScrollExtent, jumpTo: (offset) => jumps.push(offset) };
    controller.attachView({
      slotScroll: () => scroll,
      focusSegmentField: () => {
        focused += 1;
      },
    });
    return { jumps, focused: () => focused };
  }

  async function ready(type = AiGenerateType.sliceText) {
    const s = setup({ type });
    s.controller.start();
    await streamAll(s.ai, sliceReply);
    return s;
  }

  it('replaces the edited segment, keeps the blank line, and hints once per dialog', async () => {
    const { controller, messages } = await ready();
    controller.goForward();
    // Segments are counted without blank lines, so number 1 is the third line of the text.
    controller._startEditingSegment(1);
    expect(controller.segmentEdit.text).toBe('乙');
    // A line break typed into a segment is stored as it is, so this one segment counts as two at
    // the next parse.
    controller.segmentEdit.text = '新乙\n加一行';
    controller.finishEditing();
    expect(controller.editingSegmentIndex).toBe(-1);
    expect(controller.slotText(1)).toBe('甲\n\n新乙\n加一行\n丙\n丁');
    controller._startEditingSegment(0);
    // Emptying a segment removes its text but not its line break, so the slot now starts with two
    // breaks and the former second segment becomes number 0.
    controller.segmentEdit.text = '';
    controller.finishEditing();
    expect(controller.slotText(1)).toBe('\n\n新乙\n加一行\n丙\n丁');
    expect(controller.slotContent(1)).toEqual({ kind: 'segments', segments: ['新乙', '加一行', '丙', '丁'] });
    controller._regenerateContent();
    expect(messages.shown.filter((m) => m.includes('请尽量保持字数不变'))).toEqual([
      'toast:请尽量保持字数不变:2000',
    ]);
  });

  it('an index beyond the segments does nothing', async () => {
    const { controller } = await ready();
    // The first slot has two segments, 0 and 1, so 2 is the first index out of range.
    controller._startEditingSegment(2);
    expect(controller.editingSegmentIndex).toBe(-1);
  });

  // With a scroll extent of 400: index 8 is at least 10 - 2 and goes to the end; index 0 gives 0 -
  // 50, raised to 0; index 3 is below half of ten and gives 3 x 29 - 50 = 37; index 6 fits neither
  // rule and goes to 352.
  it.each([
    // Ten segments, a segment estimated 1.5 x 14 + 8 high, less 50 (design sizes at 375 x 812).
    ['one of the last two', 8, 400],
    ['the first, estimated below 0', 0, 0],
    ['one in the first half', 3, 3 * (1.5 * 14 + 8) - 50],
    ['one between', 6, 0.88 * 400],
  ])('the keyboard scroll for %s', async (_name, index, expected) => {
    const { controller, keyboard } = await ready();
    controller.goForward();
    controller.goForward();
    const view = withView(controller);
    // Open beforehand, so the first height check finds a keyboard and jumps at once.
    keyboard.setOpen(true);
    controller._startEditingSegment(index);
    // The field gets its focus after 100 ms, and the first height check follows 150 ms later.
    await vi.advanceTimersByTimeAsync(100);
    expect(view.focused()).toBe(1);
    await vi.advanceTimersByTimeAsync(150);
    expect(view.jumps).toEqual([expected]);
  });

  it('a keyboard that never opens: five tries 150 to 350 ms apart, then nothing', async () => {
    const { controller, keyboard } = await ready();
    const view = withView(controller);
    // Holds the times at which the height was asked for, not heights; the answer is 0, a closed
    // keyboard.
    const heights: number[] = [];
    const spy = vi.spyOn(keyboard, 'height').mockImplementation(() => {
      heights.push(Date.now());
      return 0;
    });
    controller._startEditingSegment(0);
    const start = Date.now() + 100;
    await vi.advanceTimersByTimeAsync(5000);
    // The waits grow by 50 ms: 150, 200, 250, 300 and 350, which add up to these times. Attempt 4
    // is the last that waits, so the rest of the 5000 ms brings no sixth.
    expect(heights.map((t) => t - start)).toEqual([150, 350, 600, 900, 1250]);
    expect(view.jumps).toEqual([]);
    spy.mockRestore();
  });

  it('nothing is edited while generating', async () => {
    const { controller } = setup();
    controller.start();
    controller._startEditingSegment(0);
    expect(controller.editingSegmentIndex).toBe(-1);
  });
});
