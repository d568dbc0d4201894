import { type SelectionItem, selectionId } from './selection_item';

export type ToggleOutcome = 'added' | 'removed' | 'full';

/**
 * The rules of the page's selection, shared by both tabs, the strip and the preview: items in
 * the order chosen, never two of one identity, never more than the limit.
 */
export const MaterialSelection = {
  /**
   * A chosen item leaves (with every item of its identity); another joins while there is room.
   * At the limit nothing changes and the outcome is "full".
   */
  toggle(
    selection: readonly SelectionItem[],
    item: SelectionItem,
    maxCount: number,
  ): { selection: readonly SelectionItem[]; outcome: ToggleOutcome } {
    const id = selectionId(item);
    if (MaterialSelection.contains(selection, id)) {
      return { selection: MaterialSelection.remove(selection, id), outcome: 'removed' };
    }
    if (selection.length < maxCount) return { selection: [...selection, item], outcome: 'added' };
    return { selection, outcome: 'full' };
  },

  remove(selection: readonly SelectionItem[], id: string): readonly SelectionItem[] {
    return selection.filter((item) => selectionId(item) !== id);
  },

  contains(selection: readonly SelectionItem[], id: string): boolean {
    return selection.some((item) => selectionId(item) === id);
  },

  /** The 1-based place of the identity in the selection; 0 when it is not chosen. */
  positionOf(selection: readonly SelectionItem[], id: string): number {
    return selection.findIndex((item) => selectionId(item) === id) + 1;
  },

  limitMessage(maxCount: number): string {
    return `最多只能选择${maxCount}个视频或图片`;
  },

  statusText(count: number, includeImages: boolean): string {
    if (count === 0) return includeImages ? '请选择素材' : '请选择视频';
    return `已选取 ${count} 个素材`;
  },
};

/** Whole minutes (two digits at least, never capped at 59), ":", then the seconds: 75:03, 00:07. */
export function formatAssetDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}
