/*
 * Checks that the slot lets one sheet through at a time and is free again after a close or a
 * failed open. Fake sheets settle their own result when closed, so no navigator is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { PreviewSheetSlot } from './preview_sheet_slot';

/**
 * The promise executor runs synchronously, so `settle` is already the real resolver when this
 * returns.
 */
function sheet() {
  let settle: () => void = () => {};
  const result = new Promise<void>((resolve) => (settle = resolve));
  return { result, close: vi.fn(() => settle()) };
}

describe('PreviewSheetSlot', () => {
  it('shows one sheet at a time; once it closed, the next one opens', async () => {
    const slot = new PreviewSheetSlot();
    const first = sheet();
    const shown = slot.show(() => first);
    const open = vi.fn(sheet);
    await slot.show(open);
    expect(open).not.toHaveBeenCalled();
    expect(slot.isShowing).toBe(true);

    slot.close();
    // The slot frees itself only after the sheet's result has settled, so `isShowing` must be read
    // after this await and not right after `close`.
    await shown;
    expect(first.close).toHaveBeenCalledOnce();
    expect(slot.isShowing).toBe(false);
    slot.close();
    expect(first.close).toHaveBeenCalledOnce();

    const second = sheet();
    const again = slot.show(() => second);
    expect(slot.isShowing).toBe(true);
    second.close();
    await again;
    expect(slot.isShowing).toBe(false);
  });

  it('a sheet that fails to open frees the slot', async () => {
    const slot = new PreviewSheetSlot();
    await expect(
      slot.show(() => {
        throw new Error('no navigator');
      }),
    ).rejects.toThrow('no navigator');
    expect(slot.isShowing).toBe(false);
  });
});
