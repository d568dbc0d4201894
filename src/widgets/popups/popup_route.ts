import type { ReactNode } from 'react';
import type { NavEntry, StackNavigator } from '@/router/navigator';
import { ChangeNotifier } from '@/utils/change_notifier';

// The frames' exit animations end well before this; the entry goes at the latest then
// (also where animation frames do not run, e.g. a hidden tab).
const EXIT_FALLBACK_MS = 400;

export interface PopupRouteOptions {
  /** The back button: 'close' animates the popup out without a value; 'ignore' does nothing. */
  readonly back?: 'close' | 'ignore';
  readonly name?: string;
}

/**
 * A dialog or sheet as a non-opaque entry of a navigator. It closes by its own handle:
 * `close` removes this entry only, whatever was opened above it meanwhile.
 */
export class PopupRoute<T = unknown> extends ChangeNotifier {
  private _entry: NavEntry | null = null;
  private _closing = false;
  private _settled = false;
  private _resolve: (value: T | undefined) => void = () => {};
  private _value: T | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** Settles as soon as the popup starts to close, with the value given to `close`. */
  readonly result: Promise<T | undefined>;

  private constructor(private readonly _navigator: StackNavigator) {
    super();
    this.result = new Promise((resolve) => {
      this._resolve = resolve;
    });
  }

  static push<T>(
    navigator: StackNavigator,
    build: (route: PopupRoute<T>) => ReactNode,
    options: PopupRouteOptions = {},
  ): PopupRoute<T> {
    const route = new PopupRoute<T>(navigator);
    const { entry } = navigator.pushEntry<T>({
      name: options.name,
      opaque: false,
      render: () => build(route),
    });
    route._entry = entry;
    entry.popGuard = () => {
      if (options.back !== 'ignore') route.close();
      return false;
    };
    // Taken away by someone else (the stack replaced): answer no value.
    void entry.result.then((value) => route.settle(value as T | undefined));
    return route;
  }

  get entry(): NavEntry {
    if (!this._entry) throw new Error('PopupRoute used before it was pushed');
    return this._entry;
  }

  get navigator(): StackNavigator {
    return this._navigator;
  }

  /** True from `close` on: the frame animates out. */
  get isClosing(): boolean {
    return this._closing;
  }

  /** On the stack and not closing. */
  get isOpen(): boolean {
    return !this._closing && this._navigator.contains(this.entry);
  }

  close(value?: T): void {
    if (this._closing) return;
    this._closing = true;
    this._value = value;
    this.settle(value);
    this.notifyListeners();
    this._timer = setTimeout(() => this.didFinishExit(), EXIT_FALLBACK_MS);
  }

  /** The frame's exit animation has ended. */
  didFinishExit(): void {
    clearTimeout(this._timer);
    if (this._entry) this._navigator.removeRoute(this._entry, this._value);
  }

  private settle(value: T | undefined): void {
    if (this._settled) return;
    this._settled = true;
    this._resolve(value);
  }
}
