import { ChangeNotifier } from '@/utils/change_notifier';
import { animateScroll } from '@/utils/scroll_animation';

const TO_START_MS = 250;

/**
 * The scroll position of an editor's horizontal row, owned by the editor: it listens for the
 * position (to load the next page near the end) and scrolls the row back to its start once a
 * picker's choice has been put in front.
 */
export class RowScrollController extends ChangeNotifier {
  private _element: HTMLElement | null = null;
  private _stopScroll = () => {};

  /** For the row's `ref`. */
  readonly attach = (element: HTMLElement | null): void => {
    if (this._element === element) return;
    this._element?.removeEventListener('scroll', this._onScroll);
    this._element = element;
    element?.addEventListener('scroll', this._onScroll, { passive: true });
  };

  get isAttached(): boolean {
    return this._element !== null;
  }

  /** How far the row can scroll at all, in pixels (0 when its content fits). */
  get maxExtent(): number {
    const el = this._element;
    return el ? Math.max(0, el.scrollWidth - el.clientWidth) : 0;
  }

  /** What is left after the visible part, in pixels. */
  get extentAfter(): number {
    const el = this._element;
    return el ? Math.max(0, this.maxExtent - el.scrollLeft) : 0;
  }

  /** Back to the start in 250 ms, easing out. */
  animateToStart(): void {
    const el = this._element;
    if (!el) return;
    this._stopScroll();
    this._stopScroll = animateScroll(el, 'left', 0, TO_START_MS);
  }

  dispose(): void {
    this._stopScroll();
    this.attach(null);
  }

  private readonly _onScroll = () => this.notifyListeners();
}
