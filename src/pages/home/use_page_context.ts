import { useMemo } from 'react';
import type { PageContext } from '@/providers/page_context';
import { useContainer } from '@/providers/provider_scope';
import { isMounted, useRouteScope } from '@/router/route_context';

/** This page as holder operations see it (`TemplateProvider.jumpTo`): its route, whether it is shown, the holders. */
export function usePageContext(): PageContext {
  const scope = useRouteScope();
  const container = useContainer();
  return useMemo(
    () => ({
      navigator: scope.navigator,
      entry: scope.entry,
      isMounted: () => isMounted(scope),
      read: (type) => container.read(type),
    }),
    [scope, container],
  );
}
