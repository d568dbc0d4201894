import { Log } from '@/utils/logger';
import type { NavEntry, NavigatorObserver } from './navigator';

const RULE = '='.repeat(46);

/** Logs a banner naming the page that shows again after a pop. */
export class GoRouteNextTrickObserver implements NavigatorObserver {
  didPop(_entry: NavEntry, previous: NavEntry | undefined): void {
    const name = previous?.name;
    if (!name) return;
    Log.i([RULE, RULE, `    返回到路由: ${name}`, RULE, RULE].join('\n'));
  }
}
