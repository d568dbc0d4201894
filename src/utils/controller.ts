import { ChangeNotifier } from './change_notifier';

/**
 * Base of a screen's controller: the screen's state and rules as plain TypeScript. It takes its
 * services and platform facilities in the constructor, begins its work in `start()` and releases
 * every timer, player and request in `dispose()`. After `dispose()` it no longer notifies, so a
 * late answer cannot re-render a page that has gone.
 */
export abstract class Controller extends ChangeNotifier {
  private _isDisposed = false;

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  /** Begins the screen's work; called once, after the first render. */
  start(): void {}

  dispose(): void {
    this._isDisposed = true;
    this.onDispose();
  }

  /** Releases what the controller started; runs once. */
  protected onDispose(): void {}

  protected override notifyListeners(): void {
    if (!this._isDisposed) super.notifyListeners();
  }
}
