import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { appHolderDefs } from '@/providers/app_holders';
import { ProviderContainer } from '@/providers/provider_container';
import { ProviderScope } from '@/providers/provider_scope';
import { type NavEntry, StackNavigator } from '@/router/navigator';
import { NavigatorView } from '@/router/navigator_view';
import type { RouteScope } from '@/router/route_context';
import { installTestServices } from './test_services';

/** Test pages: each shows its path, unless `pages` draws it. */
export function renderNavigator(pages: Record<string, () => ReactNode> = {}, start = '/') {
  const navigator = new StackNavigator((path, extra) => ({
    name: path,
    path,
    opaque: true,
    render: () =>
      pages[path]?.() ?? <div data-testid={`page ${path}`}>{JSON.stringify({ path, extra })}</div>,
  }));
  navigator.go(start);
  installTestServices();
  const container = new ProviderContainer(appHolderDefs);
  const view = render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  const contextOf = (entry: NavEntry | undefined = navigator.currentPage): RouteScope => {
    if (!entry) throw new Error('no page');
    return { navigator, entry };
  };
  const paths = () => navigator.entries.map((e) => e.spec.path ?? '(popup)');
  return { navigator, container, view, contextOf, paths };
}

/** Runs `fn` (which may change the stack) inside act and waits for its effects. */
export async function acting<T>(fn: () => T): Promise<T> {
  let out: T | undefined;
  await act(async () => {
    out = fn();
  });
  return out as T;
}

/** Lets the next animation frame run (the stack view asks for its slides there). */
export async function nextFrame(): Promise<void> {
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}
