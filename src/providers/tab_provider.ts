import type { RouteScope } from '@/router/route_context';
import { ChangeNotifier } from '@/utils/change_notifier';

/**
 * Holds the tab shell's context. The app-wide instance keeps none; the shell provides its
 * own, so sheets and dialogs that tab pages open on it cover the bottom bar too.
 */
export class TabProvider extends ChangeNotifier {
  static readonly typeName = 'TabProvider';

  private _context: RouteScope | undefined;

  get context(): RouteScope | undefined {
    return this._context;
  }

  setContext(context: RouteScope): void {
    this._context = context;
    this.notifyListeners();
  }
}
