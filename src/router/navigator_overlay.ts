import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/utils/change_notifier';

export interface OverlayEntry {
  readonly key: number;
  readonly render: () => ReactNode;
  /** Takes the entry off the overlay; safe to call twice. */
  remove(): void;
}

/**
 * Views laid over every page of a navigator that are not routes: they do not take part in
 * back presses and stay until removed.
 */
export class NavigatorOverlay extends ChangeNotifier {
  private _entries: OverlayEntry[] = [];
  private _nextKey = 1;

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  insert(render: () => ReactNode): OverlayEntry {
    const entry: OverlayEntry = {
      key: this._nextKey++,
      render,
      remove: () => {
        if (!this._entries.includes(entry)) return;
        this._entries = this._entries.filter((e) => e !== entry);
        this.notifyListeners();
      },
    };
    this._entries = [...this._entries, entry];
    this.notifyListeners();
    return entry;
  }
}
