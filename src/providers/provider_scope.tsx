import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '@/utils/change_notifier';
import type { HolderType, ProviderContainer } from './provider_container';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

/** The holders' container of this part of the tree: for nested scopes. */
export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No ProviderScope above this component');
  return container;
}

/** Looks a holder up without listening: for handlers and effects. */
export function useRead<T extends ChangeNotifier>(type: HolderType<T>): T {
  return useContainer().read(type);
}

/** Looks a holder up and re-renders on each of its notifications. */
export function useWatch<T extends ChangeNotifier>(type: HolderType<T>): T {
  const holder = useContainer().read(type);
  useSyncExternalStore(holder.subscribe, () => holder.version);
  return holder;
}
