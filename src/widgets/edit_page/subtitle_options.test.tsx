/*
 * Renders the subtitle options against a recording fake editor and checks which calls the
 * switches, row buttons and text fields make. The fake's state never changes after a call, so the
 * tests see what the component asks for, not the result of it. The last test swaps the platform's
 * keyboard for a fake one and follows its height into the padding under the rows.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeKeyboardInsets } from '@/platform/keyboard/fake_keyboard_insets';
import { installPlatform } from '@/platform/platform';
import { useKeyboardHeight } from '@/widgets/use_keyboard_height';
import { _isVideoUrl, SubtitleOptions, type SubtitleOptionsHost } from './subtitle_options';

/**
 * Returns the fake editor together with the log its methods write to, in call order. `materials`
 * is keyed by the zero-based row index, and a row without an entry counts as having no material.
 */
function host(overrides: { isOn?: boolean; materials?: Record<number, string> } = {}) {
  const calls: string[] = [];
  const materials = overrides.materials ?? {};
  const controller: SubtitleOptionsHost = {
    subtitles: {
      isOn: overrides.isOn ?? true,
      rows: [
        { timeLabel: '00:00', text: '第一句' },
        { timeLabel: '00:02', text: '第二句' },
      ],
      materialAt: (index) => materials[index],
      removeMaterial: (index) => calls.push(`remove ${index}`),
    },
    showSubtitles: true,
    toggleInsertMaterial: async (on) => {
      calls.push(`toggle ${on}`);
    },
    setOriginalVideo: (on) => calls.push(`original ${on}`),
    insertMaterialAt: async (index) => {
      calls.push(`insert ${index}`);
    },
  };
  return { controller, calls };
}

/** Editable rows with the keyboard's room, as the real-person editor lays them out. */
function KeyboardAwareEditor({ controller }: { controller: SubtitleOptionsHost }) {
  // The hook sits in a component of its own because it can only run during a render; a height
  // change then reaches the options as a new `keyboardInset`.
  return (
    <SubtitleOptions controller={controller} onRowTextChange={() => {}} keyboardInset={useKeyboardHeight()} />
  );
}

describe('SubtitleOptions', () => {
  // The match is on the lower-cased end of the URL and includes the dot, so `.MP4` counts as a
  // clip while a path that merely ends in `/mp4` does not.
  it.each([
    ['https://cdn.example.com/a.MP4', true],
    ['https://cdn.example.com/live.m3u8', true],
    ['https://cdn.example.com/b.webm', true],
    ['https://cdn.example.com/c.png', false],
    ['https://cdn.example.com/mp4', false],
  ])('%s is a clip: %s', (url, isVideo) => {
    expect(_isVideoUrl(url)).toBe(isVideo);
  });

  it.each([
    ['read-only rows', false],
    ['editable rows', true],
  ])('with %s the close button does what switching off does', (_name, editable) => {
    const { controller, calls } = host();
    render(<SubtitleOptions controller={controller} onRowTextChange={editable ? () => {} : undefined} />);
    fireEvent.click(screen.getByRole('button', { name: '关闭字幕' }));
    // The fake still reports `isOn` as true after the close button, so the switch is still on and
    // this click asks for false again. With a host that really switched off, it would ask for
    // true.
    fireEvent.click(screen.getByRole('switch', { name: '插入素材' }));
    expect(calls).toEqual(['toggle false', 'toggle false']);
  });

  it('shows plain rows and the short tip without a text handler', () => {
    const { controller } = host();
    render(<SubtitleOptions controller={controller} />);
    expect(screen.queryAllByRole('textbox')).toHaveLength(0);
    // Test ids count from 1, so `subtitle-row-2` is the row at index 1.
    expect(screen.getByTestId('subtitle-row-2').textContent).toContain('第二句');
    expect(screen.getByTestId('subtitle-timeline').textContent).not.toContain('单击下面字幕可编辑');
  });

  it('hands each typed row text on with its index, and says the rows can be edited', () => {
    const { controller } = host();
    const edits: [number, string][] = [];
    render(<SubtitleOptions controller={controller} onRowTextChange={(i, t) => edits.push([i, t])} />);
    expect(screen.getByTestId('subtitle-timeline').textContent).toContain(
      '提示：以下文本仅用于字幕展示，不用于生成音频，单击下面字幕可编辑',
    );
    // The field's label counts from 1 while the handler gets the zero-based index: "第2条字幕" reports
    // index 1.
    fireEvent.change(screen.getByRole('textbox', { name: '第2条字幕' }), { target: { value: '改过' } });
    expect(edits).toEqual([[1, '改过']]);
  });

  it('inserts at a row without material and removes the material of another', () => {
    const { controller, calls } = host({ materials: { 1: 'https://cdn.example.com/p.png' } });
    render(<SubtitleOptions controller={controller} />);
    // Queries are scoped to one row because every row without material has a button with the same
    // name.
    const first = within(screen.getByTestId('subtitle-row-1'));
    const second = within(screen.getByTestId('subtitle-row-2'));
    expect(second.queryByRole('button', { name: '插入素材' })).toBeNull();
    fireEvent.click(first.getByRole('button', { name: '插入素材' }));
    fireEvent.click(second.getByRole('button', { name: '移除素材' }));
    expect(calls).toEqual(['insert 0', 'remove 1']);
  });

  it('shows no timeline while the switch is off, and "出原片" shows the negation of showSubtitles', () => {
    const { controller, calls } = host({ isOn: false });
    render(<SubtitleOptions controller={controller} />);
    expect(screen.queryByTestId('subtitle-timeline')).toBeNull();
    const original = screen.getByRole('switch', { name: '出原片' });
    // `showSubtitles` is true in the fake, so the switch starts off and a click hands on true.
    expect(original.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(original);
    expect(calls).toEqual(['original true']);
  });

  it("keeps the keyboard's height of room under the rows while it is up, as an editor passes it", () => {
    const keyboard = new FakeKeyboardInsets();
    installPlatform({ keyboard });
    const { controller } = host();
    render(<KeyboardAwareEditor controller={controller} />);
    const rows = screen.getByTestId('subtitle-rows');
    // The inset is 0 here rather than absent, so the padding is still written out; with no inset
    // at all there would be no inline padding.
    expect(rows.style.paddingBottom).toBe('calc(12 * var(--h) + 0px)');
    act(() => keyboard.setHeight(320));
    expect(rows.style.paddingBottom).toBe('calc(12 * var(--h) + 320px)');
    // Closing the keyboard alone must bring the room back to 0, without a separate height of 0
    // being set.
    act(() => keyboard.setOpen(false));
    expect(rows.style.paddingBottom).toBe('calc(12 * var(--h) + 0px)');
  });
});
