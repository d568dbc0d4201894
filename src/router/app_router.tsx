import { RouteErrorPage } from '@/pages/common/route_error_page';
import { type NavigatorKey, rootNavigatorKey } from '@/utils/root_navigator';
import { toastNavigatorObserver } from '@/utils/toast_store';
import { GoRouteNextTrickObserver } from './app_router_observer';
import { appRoutes, findRoute } from './app_routes';
import { type EntrySpec, StackNavigator } from './navigator';
import { RouteExtraError } from './route_extras';

export const SPLASH_LOCATION = '/splash';

/** Builds the stack entry of a path: its page, or an error view for an unknown path or a wrong extra. */
export function resolveRoute(path: string, extra: unknown): EntrySpec {
  const route = findRoute(path);
  if (!route) {
    return {
      name: path,
      path,
      opaque: true,
      render: () => <RouteErrorPage detail={`找不到页面：${path}`} />,
    };
  }
  return {
    name: route.name,
    path,
    opaque: true,
    render: () => {
      try {
        return route.build(extra);
      } catch (error) {
        if (!(error instanceof RouteExtraError)) throw error;
        console.error(`路由 ${path} 的参数错误: ${error.message}`);
        return <RouteErrorPage detail={`页面参数错误：${error.message}`} />;
      }
    },
  };
}

/** The start location: a known path from the platform, other than "/", replaces "/splash". */
export function initialLocation(startPath: string | undefined): string {
  if (startPath && startPath !== '/' && findRoute(startPath)) return startPath;
  return SPLASH_LOCATION;
}

let router: StackNavigator | null = null;

export const AppRouter = {
  /** Reaches the root navigator from code without a page. */
  get navigatorKey(): NavigatorKey {
    return rootNavigatorKey;
  },
  /** The root navigator with the route table, made on first use. */
  get router(): StackNavigator {
    router ??= new StackNavigator(resolveRoute, [toastNavigatorObserver, new GoRouteNextTrickObserver()]);
    return router;
  },
  get routes() {
    return appRoutes;
  },
};
