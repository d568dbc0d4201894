import { type ReactNode, useMemo } from 'react';
import { holder, ProviderContainer } from '@/providers/provider_container';
import { ProviderScope, useContainer } from '@/providers/provider_scope';
import { TabProvider } from '@/providers/tab_provider';
import { useRouteScope } from '@/router/route_context';
import { BottomNavBarShell } from '@/widgets/bottom_nav_bar';
import styles from './tab_page.module.css';

interface Props {
  child: ReactNode;
  location: string;
}

/**
 * Frame around the two tab pages: the page above the bottom bar. It provides its own
 * `TabProvider`, holding this shell's context: sheets opened on it cover the bar too.
 */
export function TabPageShell({ child, location }: Props) {
  const context = useRouteScope();
  const outer = useContainer();
  const container = useMemo(
    () =>
      new ProviderContainer(
        [
          holder(TabProvider, () => {
            const provider = new TabProvider();
            provider.setContext(context);
            return provider;
          }),
        ],
        outer,
      ),
    [context, outer],
  );
  return (
    <ProviderScope container={container}>
      <div className={styles.shell} data-location={location}>
        <div className={styles.page}>{child}</div>
        <BottomNavBarShell location={location} />
      </div>
    </ProviderScope>
  );
}
