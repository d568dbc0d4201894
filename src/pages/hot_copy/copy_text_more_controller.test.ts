/*
 * Checks how the controller turns a loose route map into two texts and what its copy and create
 * actions do with them. A local setup builds the controller over a fake clipboard, a mocked toast
 * and a mocked push, and hands these back so a test can read what reached them. No page or router
 * is rendered.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClipboard } from '@/platform/clipboard/fake_clipboard';
import { CopyTextMoreController } from './copy_text_more_controller';

function setUp(extra: Record<string, unknown> | undefined) {
  const clipboard = new FakeClipboard();
  const messages = { showToast: vi.fn() };
  const push = vi.fn();
  return {
    controller: new CopyTextMoreController(extra, { clipboard, messages, push }),
    clipboard,
    messages,
    push,
  };
}

describe('CopyTextMoreController', () => {
  // Absent and null both give "", while other values go through their text form, so the list ['a',
  // 1] reads "[a, 1]" and not as JSON.
  it.each<[string, Record<string, unknown> | undefined, string, string]>([
    ['texts as they are', { title: '标题', content: '内容' }, '标题', '内容'],
    ['no map', undefined, '', ''],
    ['missing and null keys', { content: null }, '', ''],
    ['numbers and flags as their text', { title: 2024, content: true }, '2024', 'true'],
    ['a list as its text', { title: ['a', 1] }, '[a, 1]', ''],
  ])('reads %s', (_case, extra, title, content) => {
    const { controller } = setUp(extra);
    expect([controller.title, controller.content]).toEqual([title, content]);
  });

  it('"复制文案" copies the content with the dark toast; a refusal says so', async () => {
    const { controller, clipboard, messages } = setUp({ title: 't', content: '全文' });
    await controller.copy();
    expect(clipboard.text).toBe('全文');
    expect(messages.showToast).toHaveBeenLastCalledWith('复制成功');
    clipboard.refuse = true;
    await controller.copy();
    expect(messages.showToast).toHaveBeenLastCalledWith('复制失败');
  });

  it('"创作视频" opens the mixed-cut editor with the title and content as texts', () => {
    // The number 7 becomes "7" in the constructor, so the editor is handed a string.
    const { controller, push } = setUp({ title: 7, content: '全文' });
    controller.createVideo();
    expect(push).toHaveBeenCalledWith('/edit_mix', { copywritingContent: '全文', copywritingTitle: '7' });
  });
});
