/*
 * Checks which entries the create sheet offers for each gate state, and what a tap does to the
 * navigator's stack. Most tap tests call `onCreateTap` directly with a popup pushed by `open`,
 * then read the stack through `paths`, where a popup appears as "(popup)". Fake timers hold back
 * frames and the exit timeout, so a closed sheet stays on the stack until `finishExit` runs. The
 * last test goes through the real sheet and its buttons instead.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acting, renderNavigator } from '@/testing/navigator_harness';
import { createTypesFor, onCreateTap, showCreateFullBottomSheet } from './create_full_bottom_sheet';
import { PopupRoute } from './popup_route';

describe('create entries', () => {
  it.each([
    [true, ['真人口播视频剪辑', '数字人口播视频剪辑', '视频混剪']],
    [false, ['真人口播视频剪辑', '视频混剪']],
  ])('gate open %s lists %j', (gate, titles) => {
    const entries = createTypesFor(gate);
    expect(entries.map((e) => e.title)).toEqual(titles);
    // The titles shared by both gates carry different subtitles, so comparing titles alone would
    // miss an "AI" left in the closed list.
    if (!gate) expect(entries.some((e) => e.subtitle.includes('AI'))).toBe(false);
  });
});

describe('create sheet taps', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.useRealTimers());

  function open() {
    const harness = renderNavigator();
    const context = harness.contextOf();
    // This popup renders nothing, so no frame reports the end of an exit animation; its entry
    // leaves by the route's 400 ms timeout.
    const sheet = PopupRoute.push<void>(harness.navigator, () => null);
    return { ...harness, context, sheet };
  }
  const finishExit = () => act(() => vi.runAllTimers());

  // Index 1 depends on the gate: the digital human editor when open, the mix editor when closed,
  // because the closed list has one entry fewer.
  it.each([
    [true, 1, '/edit_digital_human'],
    [true, 2, '/edit_mix'],
    [false, 1, '/edit_mix'],
  ])('gate %s, entry %i: the editor stays open and only the sheet goes', async (gate, index, editor) => {
    const { context, sheet, paths } = open();
    await onCreateTap(index, gate, context, sheet);
    // The editor's first frame comes first; the sheet's exit, hidden under it, after.
    expect(sheet.isClosing).toBe(false);
    act(() => vi.advanceTimersToNextFrame());
    expect(sheet.isClosing).toBe(false);
    act(() => vi.advanceTimersToNextFrame());
    expect(sheet.isClosing).toBe(true);
    finishExit();
    expect(paths()).toEqual(['/', editor]);
  });

  it('opens the real-person editor with the chosen footage', async () => {
    const { context, sheet, navigator, paths } = open();
    let tap: Promise<void> = Promise.resolve();
    await acting(() => {
      // The tap stays pending until the footage page answers, so its promise is kept here and
      // awaited only after the pop.
      tap = onCreateTap(0, false, context, sheet);
    });
    expect(paths()).toEqual(['/', '(popup)', '/select_material']);
    expect(JSON.parse(screen.getByTestId('page /select_material').textContent ?? '').extra).toMatchObject({
      isRealPerson: true,
      maxSelectCount: 1,
      nextRoute: '/edit_real_person',
    });
    navigator.pop([{ id: '7' }]);
    await tap;
    finishExit();
    expect(paths()).toEqual(['/', '/edit_real_person']);
    expect(navigator.top?.spec.path).toBe('/edit_real_person');
  });

  // The string has a length above zero, so only the array check keeps "a.mp4" from opening the
  // editor.
  it.each([[undefined], [[]], ['a.mp4']])(
    'leaving the footage page with %j only closes the sheet',
    async (answer) => {
      const { context, sheet, navigator, paths } = open();
      const tap = onCreateTap(0, true, context, sheet);
      navigator.pop(answer);
      await tap;
      finishExit();
      expect(paths()).toEqual(['/']);
    },
  );

  it('does nothing more once the opening page is gone', async () => {
    const { context, sheet, navigator, paths } = open();
    const tap = onCreateTap(0, true, context, sheet);
    // Replacing the stack unmounts the opening page, so the tap must end without pushing an
    // editor.
    navigator.go('/mine');
    await tap;
    finishExit();
    expect(paths()).toEqual(['/mine']);
  });

  it('opens over the page, reacts only on the pill and closes by its button', async () => {
    const { contextOf, paths } = renderNavigator();
    await acting(() => showCreateFullBottomSheet(contextOf()));
    expect(screen.getByText('请选择你要的视频剪辑风格')).toBeTruthy();
    // The title is no button: a click on it must leave the sheet open.
    fireEvent.click(screen.getByText('视频混剪'));
    expect(paths()).toEqual(['/', '(popup)']);
    const pills = screen.getAllByRole('button', { name: /去创作/ });
    await acting(() => fireEvent.click(pills[1] as HTMLElement));
    finishExit();
    expect(paths()).toEqual(['/', '/edit_mix']);
    await acting(() => showCreateFullBottomSheet(contextOf()));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    finishExit();
    expect(paths()).toEqual(['/', '/edit_mix']);
  });
});
