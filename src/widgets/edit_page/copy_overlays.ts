import type { KeyboardInsets } from '@/platform/keyboard/types';

/** The layer an editor draws over itself: none, the AI copy writer or the copy library. */
export type CopyOverlay = 'none' | 'ai' | 'library';

/** What the overlays need of their editor. */
export interface CopyOverlayHost {
  readonly keyboard: Pick<KeyboardInsets, 'dismiss'>;
  readonly push: (path: string, extra?: unknown) => Promise<unknown>;
  /** Closes the page. */
  readonly pop: () => void;
  showToast(message: string): void;
  onChange(): void;
}

/**
 * An editor's two copy overlays. They are layers of the page, not navigator entries, so the
 * back arrow and the system back close an open one before the page.
 */
export class CopyOverlays {
  private _current: CopyOverlay = 'none';

  constructor(private readonly _host: CopyOverlayHost) {}

  get current(): CopyOverlay {
    return this._current;
  }

  /** "AI生成": the keyboard closes, and a blank request (where there is one to check) is refused. */
  openAi(request: string | undefined): void {
    this._host.keyboard.dismiss();
    if (request !== undefined && request.trim() === '') {
      this._host.showToast('内容不能为空');
      return;
    }
    this.set('ai');
  }

  /** "文案库". */
  openLibrary(): void {
    this._host.keyboard.dismiss();
    this.set('library');
  }

  set(overlay: CopyOverlay): void {
    if (overlay === this._current) return;
    this._current = overlay;
    this._host.onChange();
  }

  /** The back arrow and the system back: an open overlay closes first, else the page. */
  back(): void {
    if (this._current !== 'none') this.set('none');
    else this._host.pop();
  }

  /** The library's full-text link; the detail page returns nothing, the library stays open. */
  async showCopyDetail(copy: { title: string; content: string }): Promise<void> {
    await this._host.push('/copy_detail', copy);
  }
}
