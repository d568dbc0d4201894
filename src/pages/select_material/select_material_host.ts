import type { SelectionItem } from './selection_item';

/**
 * What the material page's controller asks of the screen around it: messages, the upload
 * overlay, the blocking loader, the name dialog and the page's own navigation. The page builds
 * it over the app's kit; tests record the calls.
 */
export interface SelectMaterialHost {
  /** Whether the page is still on its navigator's stack. */
  isShown(): boolean;
  /** Closes the page with its result. */
  close(result?: unknown): void;
  /** Puts a route in the page's place. */
  replace(path: string, extra: Record<string, string>): void;
  push(path: string, extra: Record<string, unknown>): void;
  toast(text: string): void;
  toastWhite(text: string): void;
  showError(text: string): void;
  showLoading(text: string): void;
  hideLoading(): void;
  /** The upload overlay; its cancel pill closes it and then calls `onCancel`. */
  showUploadOverlay(onCancel: () => void, progress: number, subtitle: string, title: string): void;
  updateUploadProgress(progress: number): void;
  updateUploadTitle(title: string): void;
  hideUploadOverlay(): void;
  /** The full-screen preview of a candidate; `onChanged` receives its selection after each change. */
  openPreview(
    item: SelectionItem,
    selection: readonly SelectionItem[],
    maxCount: number,
    onChanged: (selection: readonly SelectionItem[]) => void,
  ): void;
  /** The digital-human name dialog: the confirmed (non-blank) text, nothing when it was closed. */
  askName(): Promise<string | undefined>;
}
