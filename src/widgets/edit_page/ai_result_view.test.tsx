/*
 * Renders `AiResultView` over a hand-made editor whose methods do nothing but append a word to one
 * list, so a test taps the screen and then reads which calls arrived. The editor's state is fixed
 * at creation: a tap on a segment is recorded but does not open the field, and a test that needs
 * an open field passes `editing`. The gate that decides whether "AI生成" appears is mocked on the
 * `AuthProvider` prototype.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthProvider } from '@/providers/auth_provider';
import { renderNavigator } from '@/testing/navigator_harness';
import { TextFieldController } from '@/utils/text_field_controller';
import { type AiResultEditor, AiResultView } from './ai_result_view';
import { darkInputColors } from './common_input_section';

/**
 * The returned list is the live array the callbacks push to, so it keeps growing as the test fires
 * events.
 */
function renderView({ content = '第一段\n第二段', editing = -1, gate = true } = {}) {
  vi.spyOn(AuthProvider.prototype, 'isNotSpecialUser', 'get').mockReturnValue(gate);
  const calls: string[] = [];
  // `''.split('\n')` gives one empty string, which the filter drops; empty content therefore
  // yields no segments.
  const editor: AiResultEditor = {
    segments: content.split('\n').filter((line) => line.trim() !== ''),
    editingSegmentIndex: editing,
    segmentEdit: new TextFieldController('第二段'),
    aiCleanContent: content,
    attachView: () => {
      calls.push('attach');
      return () => calls.push('detach');
    },
    _startEditingSegment: (index) => calls.push(`start ${index}`),
    _finishEditing: () => calls.push('finish'),
    _switchToInputMode: () => calls.push('delete'),
  };
  renderNavigator({
    '/': () => (
      <AiResultView
        editor={editor}
        onAiGenerate={() => calls.push('ai')}
        onCopyLibrary={() => calls.push('library')}
        onCopy={() => calls.push('copy')}
        onFavorite={() => calls.push('favorite')}
        colors={darkInputColors}
        aiIconName="ai_color_icon"
        libraryIconName="text_icon"
        deleteIconName="delete_icon"
        radius={16}
      />
    ),
  });
  return calls;
}

// The getter is replaced on a shared prototype, so without this the gate of one test would carry
// over into the next.
afterEach(() => vi.restoreAllMocks());

describe('AiResultView', () => {
  it('a tap on a segment starts editing it; every action reaches the editor', () => {
    const calls = renderView();
    fireEvent.click(screen.getByRole('button', { name: '第二段' }));
    for (const name of ['AI生成', '文案库', '删除AI文案', '复制文案', '收藏文案']) {
      fireEvent.click(screen.getByRole('button', { name }));
    }
    // The exact match also proves order: "attach" comes from the mount effect, and no "detach"
    // follows while the editor object stays the same. Indexes are zero-based, so the second
    // segment is 1.
    expect(calls).toEqual(['attach', 'start 1', 'ai', 'library', 'delete', 'copy', 'favorite']);
  });

  it('a tap outside the open segment field finishes the edit', () => {
    const calls = renderView({ editing: 1 });
    expect(screen.getByRole('textbox', { name: '编辑文案段落' })).toHaveProperty('value', '第二段');
    fireEvent.pointerDown(screen.getByRole('button', { name: '第一段' }));
    expect(calls).toContain('finish');
  });

  it('without cleaned text: "暂无内容" and no delete, copy or favourite', () => {
    renderView({ content: '' });
    expect(screen.getByText('暂无内容')).toBeTruthy();
    for (const name of ['删除AI文案', '复制文案', '收藏文案']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  it('the special account gets no "AI生成"', () => {
    renderView({ gate: false });
    expect(screen.queryByRole('button', { name: 'AI生成' })).toBeNull();
    expect(screen.getByRole('button', { name: '文案库' })).toBeTruthy();
  });
});
