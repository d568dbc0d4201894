import { Component, type ReactNode, Suspense, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { errorText } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import { rootNavigatorKey } from '@/utils/root_navigator';
import type { NavEntry, StackNavigator } from './navigator';
import type { NavigatorOverlay } from './navigator_overlay';
import styles from './navigator_view.module.css';
import { RouteScopeContext } from './route_context';

interface Props {
  navigator: StackNavigator;
  /** The app's root navigator: registered for code without a page while this view is mounted. */
  isRoot?: boolean;
}

/**
 * Draws the stack: every entry stays mounted; only the top opaque page and the
 * non-opaque entries above it are shown. A page that throws while rendering shows a fallback
 * in its own layer; the pages below it keep working.
 */
export function NavigatorView({ navigator, isRoot = false }: Props) {
  useSyncExternalStore(navigator.subscribe, () => navigator.version);
  useEffect(() => {
    if (!isRoot) return;
    rootNavigatorKey.currentState = navigator;
    return () => {
      if (rootNavigatorKey.currentState === navigator) rootNavigatorKey.currentState = null;
    };
  }, [navigator, isRoot]);
  const entries = navigator.entries;
  const prepared = navigator.prepared;
  const firstShown = lastOpaqueIndex(entries);
  // Pages pushed after the first render slide in; the start page does not.
  const seen = useRef<Set<number> | null>(null);
  const animate = seen.current !== null;
  seen.current ??= new Set();
  return (
    <div className={styles.stack}>
      {/* A prepared page lies under the stack, in the same keyed list: its go keeps it mounted. */}
      {(prepared ? [prepared, ...entries] : entries).map((entry) => {
        const index = entries.indexOf(entry);
        const isPrepared = index < 0;
        const isNew = animate && !seen.current?.has(entry.key);
        seen.current?.add(entry.key);
        const className = [
          styles.layer,
          isPrepared ? styles.prepared : index < firstShown ? styles.hidden : '',
          isNew && entry.spec.opaque && index > 0 ? styles.enter : '',
        ].join(' ');
        return (
          <div
            key={entry.key}
            className={className}
            data-route={entry.name}
            aria-hidden={isPrepared || index < firstShown}
            inert={isPrepared}
          >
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
  return (
    <RouteScopeContext.Provider value={scope}>
      <EntryErrorBoundary onBack={() => navigator.close(entry)} name={entry.name}>
        <Suspense fallback={null}>
          <EntryContent entry={entry} />
        </Suspense>
      </EntryErrorBoundary>
    </RouteScopeContext.Provider>
  );
}

function EntryContent({ entry }: { entry: NavEntry }) {
  // Built once per entry (inside the boundary, so a throwing build is caught too): the stack
  // changing above a page does not rebuild it.
  return useMemo(() => entry.spec.render(), [entry]);
}

interface BoundaryProps {
  readonly name: string | undefined;
  /** Closes the failed entry. */
  readonly onBack: () => void;
  readonly children: ReactNode;
}

/** One entry's error boundary: a page that throws logs and offers "返回" instead of a blank screen. */
class EntryErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    Log.e(`页面 ${this.props.name ?? ''} 出错: ${errorText(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.fallback} role="alert">
        <svg className={styles.fallbackIcon} viewBox="0 0 48 48" aria-hidden="true">
          <circle cx="24" cy="24" r="21" fill="none" stroke="currentColor" strokeWidth="3" />
          <path d="M24 13v14" stroke="currentColor" strokeWidth="3.5" strokeLinecap="round" />
          <circle cx="24" cy="34" r="2.2" fill="currentColor" />
        </svg>
        <span className={styles.fallbackText}>页面出错了</span>
        <span className={styles.fallbackHint}>请返回后重试</span>
        <button type="button" className={styles.fallbackBack} onClick={this.props.onBack}>
          返回
        </button>
      </div>
    );
  }
}

function lastOpaqueIndex(entries: readonly NavEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i]?.spec.opaque) return i;
  }
  return 0;
}
