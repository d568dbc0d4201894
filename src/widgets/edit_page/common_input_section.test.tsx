/*
 * Mounts `CommonInputSection` over a real `TextFieldController`, so a test can type in the field
 * and read the resulting text from the controller, or set the text first and look at what is
 * drawn. Button taps that belong to the parent are collected in a list, while copying goes to a
 * fake clipboard installed for each render. The tests cover which buttons show, the counter and
 * its colour, the 800-character limit and the disabled field.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboard } from '@/platform/clipboard/fake_clipboard';
import { installPlatform } from '@/platform/platform';
import { AuthProvider } from '@/providers/auth_provider';
import { renderNavigator } from '@/testing/navigator_harness';
import { TextFieldController } from '@/utils/text_field_controller';
import { toastStore } from '@/utils/toast_store';
import { CommonInputSection, lightInputColors } from './common_input_section';

/**
 * `gate` stands for the `isNotSpecialUser` getter and is mocked before rendering, so the first
 * paint already sees it.
 */
function renderSection({ text = '', enabled = true, gate = true } = {}) {
  vi.spyOn(AuthProvider.prototype, 'isNotSpecialUser', 'get').mockReturnValue(gate);
  const clipboard = new FakeClipboard();
  installPlatform({ clipboard });
  const controller = new TextFieldController(text);
  const taps: string[] = [];
  renderNavigator({
    '/': () => (
      <CommonInputSection
        controller={controller}
        hintText="请输入您的需求或视频文案"
        onAiGenerate={() => taps.push('ai')}
        onCopyLibrary={() => taps.push('library')}
        onFavorite={() => taps.push('favorite')}
        colors={lightInputColors}
        aiIconName="ai_bord_icon"
        libraryIconName="text_black_icon"
        enabled={enabled}
        maxLength={800}
      />
    ),
  });
  return { controller, clipboard, taps, field: screen.getByRole('textbox', { name: '文案' }) };
}

/**
 * Finds the number through its neighbour "/800", because the number changes between tests. It
 * gives null when the counter is not drawn, which lets a test assert its absence.
 */
const counter = () => screen.queryByText('/800')?.previousElementSibling ?? null;

afterEach(() => {
  vi.restoreAllMocks();
  toastStore.dismissAll();
});

describe('CommonInputSection', () => {
  it('empty: the two buttons, no counter and no icons', () => {
    const { taps } = renderSection();
    expect(counter()).toBeNull();
    expect(screen.queryByRole('button', { name: '清空文案' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'AI生成' }));
    fireEvent.click(screen.getByRole('button', { name: '文案库' }));
    expect(taps).toEqual(['ai', 'library']);
  });

  it('signed out or the special account: only "文案库"', () => {
    renderSection({ gate: false });
    expect(screen.queryByRole('button', { name: 'AI生成' })).toBeNull();
    expect(screen.getByRole('button', { name: '文案库' })).toBeTruthy();
  });

  // The limit applies to typing: 900 characters given through the controller are shown and counted
  // in full although `maxLength` is 800. The rows 719 and 720 pin the exact edge of the colour
  // change.
  it.each([
    [719, false],
    [720, true],
    [900, true],
  ])('%i characters set by the editor stay whole; orange from 720: %s', (length, orange) => {
    renderSection({ text: '字'.repeat(length) });
    expect(counter()?.textContent).toBe(String(length));
    // Matches part of the class name, since CSS modules may add to the written name.
    expect(counter()?.className.includes('counterWarn')).toBe(orange);
  });

  it('typing beyond 800 keeps the first 800', () => {
    const { controller, field } = renderSection({ text: '字'.repeat(799) });
    // 799 plus two is 801 characters, so the last one is dropped. The second change repeats this
    // from a full field: "三" would be the 801st and the text stays as it was.
    fireEvent.change(field, { target: { value: `${'字'.repeat(799)}一二` } });
    expect(controller.text).toBe(`${'字'.repeat(799)}一`);
    fireEvent.change(field, { target: { value: `${'字'.repeat(799)}一三` } });
    expect(controller.text).toBe(`${'字'.repeat(799)}一`);
  });

  it('an input method composes freely; the limit applies when it ends', () => {
    const { controller, field } = renderSection({ text: '字'.repeat(799) });
    fireEvent.compositionStart(field);
    // 799 plus "zhong" is 804 characters, kept whole during composition; cutting here would break
    // the letters the input method is still turning into a character.
    fireEvent.change(field, { target: { value: `${'字'.repeat(799)}zhong` } });
    expect(controller.text).toBe(`${'字'.repeat(799)}zhong`);
    fireEvent.change(field, { target: { value: `${'字'.repeat(799)}中文` } });
    // The text is 801 characters when composition ends, so it is cut to 800 and "文" goes.
    fireEvent.compositionEnd(field);
    expect(controller.text).toBe(`${'字'.repeat(799)}中`);
  });

  it('delete, copy and favourite act with a disabled field too', async () => {
    const { controller, clipboard, taps, field } = renderSection({ text: '防晒霜', enabled: false });
    expect((field as HTMLTextAreaElement).readOnly).toBe(true);
    // Copying finishes asynchronously; the awaited `act` lets the clipboard write and the toast
    // settle before they are checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制文案' })));
    expect(clipboard.text).toBe('防晒霜');
    expect(toastStore.toasts.map((t) => [t.kind, t.text])).toEqual([['dark', '复制成功']]);
    fireEvent.click(screen.getByRole('button', { name: '收藏文案' }));
    expect(taps).toEqual(['favorite']);
    // Clearing acts on the controller itself, unlike favourite, which is passed to the parent.
    // With the text gone the counter disappears too.
    fireEvent.click(screen.getByRole('button', { name: '清空文案' }));
    expect(controller.text).toBe('');
    expect(counter()).toBeNull();
  });
});
