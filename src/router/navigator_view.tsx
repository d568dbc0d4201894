import { Suspense, useMemo, useRef, useSyncExternalStore } from 'react';
import type { NavEntry, StackNavigator } from './navigator';
import type { NavigatorOverlay } from './navigator_overlay';
import styles from './navigator_view.module.css';
import { RouteScopeContext } from './route_context';

interface Props {
  navigator: StackNavigator;
}

/**
 * Draws the stack: every entry stays mounted; only the top opaque page and the
 * non-opaque entries above it are shown.
 */
export function NavigatorView({ navigator }: Props) {
  useSyncExternalStore(navigator.subscribe, () => navigator.version);
  const entries = navigator.entries;
  const firstShown = lastOpaqueIndex(entries);
  // Pages pushed after the first render slide in; the start page does not.
  const seen = useRef<Set<number> | null>(null);
  const animate = seen.current !== null;
  seen.current ??= new Set();
  return (
    <div className={styles.stack}>
      {entries.map((entry, index) => {
        const isNew = animate && !seen.current?.has(entry.key);
        seen.current?.add(entry.key);
        const className = [
          styles.layer,
          index < firstShown ? styles.hidden : '',
          isNew && entry.spec.opaque && index > 0 ? styles.enter : '',
        ].join(' ');
        return (
          <div key={entry.key} className={className} data-route={entry.name} aria-hidden={index < firstShown}>
            <EntryScope navigator={navigator} entry={entry} />
          </div>
        );
      })}
      <OverlayLayers overlay={navigator.overlay} />
    </div>
  );
}

function OverlayLayers({ overlay }: { overlay: NavigatorOverlay }) {
  useSyncExternalStore(overlay.subscribe, () => overlay.version);
  return overlay.entries.map((entry) => (
    <div key={entry.key} className={styles.layer} data-overlay="">
      {entry.render()}
    </div>
  ));
}

function EntryScope({ navigator, entry }: { navigator: StackNavigator; entry: NavEntry }) {
  const scope = useMemo(() => ({ navigator, entry }), [navigator, entry]);
  // Built once per entry: the stack changing above a page does not rebuild it.
  const content = useMemo(() => entry.spec.render(), [entry]);
  return (
    <RouteScopeContext.Provider value={scope}>
      <Suspense fallback={null}>{content}</Suspense>
    </RouteScopeContext.Provider>
  );
}

function lastOpaqueIndex(entries: readonly NavEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i]?.spec.opaque) return i;
  }
  return 0;
}
