/*
 * Checks where the mine page's actions navigate, what they copy and when an upload reloads the own
 * videos. The navigation, the library and the messages are recorded by fakes, so a test calls one
 * action and reads what arrived there. Both message kinds share one list, where errors carry the
 * prefix `red:`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Work } from '@/models/work';
import { WorkType } from '@/models/work_type';
import { FakeClipboard } from '@/platform/clipboard/fake_clipboard';
import { MineActions } from './mine_actions';

function setup() {
  // Resolves to undefined unless a test overrides it, which is also what a page closed by the back
  // gesture hands back.
  const push = vi.fn(async (_path: string, _extra?: unknown): Promise<unknown> => undefined);
  const clipboard = new FakeClipboard();
  const library = { loadVideos: vi.fn(async () => {}) };
  const toasts: string[] = [];
  const actions = new MineActions({
    push,
    clipboard,
    library,
    messages: { showToast: (t) => toasts.push(t), showError: (t) => toasts.push(`red:${t}`) },
    log: () => {},
  });
  return { push, clipboard, library, toasts, controller: actions };
}

describe('the page’s actions', () => {
  const copy = { id: '41', title: '周末套餐', content: '两人同行一人免单' };

  it('says so when the clipboard refuses', async () => {
    const { controller, clipboard, toasts } = setup();
    clipboard.refuse = true;
    await controller.copyText(copy);
    expect(toasts).toEqual(['red:复制失败']);
  });

  it('copies a favourite copy, opens the editor and the full text with it', async () => {
    const { controller, clipboard, push, toasts } = setup();
    await controller.copyText(copy);
    // Neither call is awaited: both reach `push` synchronously, so the calls are recorded by the
    // time they are compared.
    controller.createVideoFromCopy(copy);
    controller.viewFullText(copy);
    expect(clipboard.text).toBe('两人同行一人免单');
    expect(toasts).toEqual(['复制成功']);
    expect(push.mock.calls).toEqual([
      ['/edit_mix', { copywritingContent: '两人同行一人免单', copywritingTitle: '周末套餐' }],
      ['/copy_more', { title: '周末套餐', content: '两人同行一人免单' }],
    ]);
  });

  it('opens a finished work in the preview', () => {
    const { controller, push } = setup();
    const work = Object.assign(new Work(), {
      id: 5,
      workType: WorkType.mixCut,
      resultVideoPath: 'https://x/v.mp4',
    });
    controller.openWork(work);
    expect(push).toHaveBeenCalledWith(
      '/video_preview',
      expect.objectContaining({ videoId: '5', hasActionBar: true }),
    );
  });

  it.each([
    ['a list of uploads', ['https://x/1.mp4'], 1],
    ['nothing (the back gesture)', undefined, 0],
  ])('reloads the own materials after an upload that closes with %s', async (_case, result, reloads) => {
    const { controller, push, library } = setup();
    // Applies to the next push alone. An array passes the `Array.isArray` check and leads to one
    // reload; undefined returns before it.
    push.mockResolvedValueOnce(result);
    await controller.runFloatingAction(2);
    expect(push.mock.calls[0]?.[0]).toBe('/select_material');
    expect(library.loadVideos).toHaveBeenCalledTimes(reloads);
  });
});
