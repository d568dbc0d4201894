import type { NavigatorObserver } from '@/router/navigator';
import { ChangeNotifier } from '@/utils/change_notifier';

export type ToastKind = 'dark' | 'white' | 'error';

export interface Toast {
  readonly id: number;
  readonly kind: ToastKind;
  readonly text: string;
}

/** What the toast layer shows: the text group of toasts and the fixed-text loading box. */
export class ToastStore extends ChangeNotifier {
  private _toasts: Toast[] = [];
  private _loadingText: string | null = null;
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  private _nextId = 1;

  get toasts(): readonly Toast[] {
    return this._toasts;
  }

  /** Text of the loading box while it is shown. */
  get loadingText(): string | null {
    return this._loadingText;
  }

  show(kind: ToastKind, text: string, durationMs: number): void {
    // An error toast first closes every toast of the text group.
    if (kind === 'error') this.clearToasts();
    const toast: Toast = { id: this._nextId++, kind, text };
    this._toasts = [...this._toasts, toast];
    this._timers.set(
      toast.id,
      setTimeout(() => this.remove(toast.id), durationMs),
    );
    this.notifyListeners();
  }

  showLoadingBox(text: string): void {
    this._loadingText = text;
    this.notifyListeners();
  }

  closeLoadingBox(): void {
    if (this._loadingText === null) return;
    this._loadingText = null;
    this.notifyListeners();
  }

  /** Removes every toast and the loading box. */
  dismissAll(): void {
    const had = this._toasts.length > 0 || this._loadingText !== null;
    this.clearToasts();
    this._loadingText = null;
    if (had) this.notifyListeners();
  }

  private remove(id: number): void {
    this._timers.delete(id);
    const next = this._toasts.filter((t) => t.id !== id);
    if (next.length === this._toasts.length) return;
    this._toasts = next;
    this.notifyListeners();
  }

  private clearToasts(): void {
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
    this._toasts = [];
  }
}

export const toastStore = new ToastStore();

const closeBox = () => toastStore.closeLoadingBox();

/** The toast layer's navigator observer: the loading box closes when the page changes. */
export const toastNavigatorObserver: NavigatorObserver = {
  didPush: closeBox,
  didPop: closeBox,
  didRemove: closeBox,
  didReplace: closeBox,
};
