import {
  Component,
  type ReactNode,
  type RefObject,
  Suspense,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { errorDetail } from '@/utils/error_text';
import { afterNextFrame, afterOwnAnimations } from '@/utils/frames';
import { Log } from '@/utils/logger';
import { PageLeftContext } from '@/utils/page_left';
import { rootNavigatorKey } from '@/utils/root_navigator';
import type { NavEntry, StackNavigator } from './navigator';
import type { NavigatorOverlay } from './navigator_overlay';
import styles from './navigator_view.module.css';
import { RouteScopeContext } from './route_context';
import { type LayerState, StackLayers } from './stack_layers';

interface Props {
  navigator: StackNavigator;
  /** The app's root navigator: registered for code without a page while this view is mounted. */
  isRoot?: boolean;
}

/**
 * Draws the stack: every entry stays mounted; only the top opaque page and the
 * non-opaque entries above it are shown. A pushed page slides in over what showed before,
 * which stays drawn until the slide ends; a popped page slides out over the page below.
 * A page that throws while rendering shows a fallback in its own layer; the pages below it
 * keep working.
 */
export function NavigatorView({ navigator, isRoot = false }: Props) {
  const [layers] = useState(() => new StackLayers(navigator.entries));
  useSyncExternalStore(layers.subscribe, () => layers.version);
  const [prepared, setPrepared] = useState(navigator.prepared);
  useEffect(() => {
    const sync = () => {
      layers.sync(navigator.entries);
      setPrepared(navigator.prepared);
    };
    sync();
    navigator.addListener(sync);
    return () => navigator.removeListener(sync);
  }, [navigator, layers]);
  useEffect(() => {
    if (!isRoot) return;
    rootNavigatorKey.currentState = navigator;
    return () => {
      if (rootNavigatorKey.currentState === navigator) rootNavigatorKey.currentState = null;
    };
  }, [navigator, isRoot]);
  const onScreen = layers.layers;
  // On screen once its frame comes: a commit replaced in the same turn (a picker closing
  // straight into the next page) never reaches the screen, so what it uncovered is not drawn.
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => layers.drawn(onScreen));
    return () => cancelAnimationFrame(frame);
  });
  // A prepared page lies under the stack, in the same keyed list: its go keeps it mounted.
  const drawn: { entry: NavEntry; state: DrawnState }[] =
    prepared && !layers.layers.some((l) => l.entry === prepared)
      ? [{ entry: prepared, state: 'prepared' }, ...layers.layers]
      : [...layers.layers];
  return (
    <div className={styles.stack}>
      {drawn.map(({ entry, state }) => (
        <Layer key={entry.key} navigator={navigator} layers={layers} entry={entry} state={state} />
      ))}
      <OverlayLayers overlay={navigator.overlay} />
    </div>
  );
}

/** `prepared`: built beneath the stack for a coming `go`, laid out but never painted. */
type DrawnState = LayerState | 'prepared';

const STATE_CLASS: Record<DrawnState, string | undefined> = {
  prepared: styles.prepared,
  shown: undefined,
  hidden: styles.hidden,
  waiting: styles.waiting,
  entering: styles.enter,
  under: undefined,
  exiting: styles.exit,
};

interface LayerProps {
  navigator: StackNavigator;
  layers: StackLayers;
  entry: NavEntry;
  state: DrawnState;
}

function Layer({ navigator, layers, entry, state }: LayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  // A page pushed over what showed is built after the frame of the tap that opened it.
  const [deferred] = useState(state === 'entering');
  useLayoutEffect(() => {
    if (state !== 'entering' && state !== 'exiting') return;
    // A page just pushed waits for its content (its build began in this commit).
    if (layers.isLoading(entry)) return;
    // The slide is the layer's CSS animation; where none runs, the transition ends at once. Its
    // end is asked for in the next frame, so a pop followed by a push in the same turn never
    // slides out.
    return afterOwnAnimations(
      () => ref.current,
      () => layers.finish(entry),
    );
  }, [layers, entry, state]);
  const passive = state !== 'shown' && state !== 'entering';
  useInertAfterFrame(ref, passive);
  return (
    <div
      ref={ref}
      className={[styles.layer, STATE_CLASS[state] ?? ''].join(' ')}
      data-route={entry.name}
      aria-hidden={passive}
    >
      <EntryScope navigator={navigator} layers={layers} entry={entry} deferred={deferred} />
    </div>
  );
}

/**
 * Keeps a passive layer out of reach (`inert`). A layer that was in reach goes inert once the
 * next frame is drawn: going inert restyles its whole page, which the frame of the tap that
 * covered it need not pay (it is already out of the reading order, and a frame is shorter than
 * a second tap). Back in reach, it is at once.
 */
function useInertAfterFrame(ref: RefObject<HTMLElement | null>, passive: boolean): void {
  const reached = useRef(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (!passive) {
      reached.current = true;
      element.removeAttribute('inert');
      return;
    }
    if (!reached.current) {
      element.setAttribute('inert', '');
      return;
    }
    return afterNextFrame(() => element.setAttribute('inert', ''));
  }, [ref, passive]);
}

function OverlayLayers({ overlay }: { overlay: NavigatorOverlay }) {
  useSyncExternalStore(overlay.subscribe, () => overlay.version);
  return overlay.entries.map((entry) => (
    <div key={entry.key} className={styles.layer} data-overlay="">
      {entry.render()}
    </div>
  ));
}

interface ScopeProps extends Omit<LayerProps, 'state'> {
  deferred: boolean;
}

function EntryScope({ navigator, layers, entry, deferred }: ScopeProps) {
  const scope = useMemo(() => ({ navigator, entry }), [navigator, entry]);
  return (
    <RouteScopeContext.Provider value={scope}>
      <PageLeftContext.Provider value={entry.result}>
        <EntryErrorBoundary
          onBack={() => navigator.close(entry)}
          onFailed={() => layers.setLoading(entry, false)}
          name={entry.name}
        >
          <Suspense fallback={<Loading layers={layers} entry={entry} />}>
            <EntryContent layers={layers} entry={entry} deferred={deferred} />
          </Suspense>
        </EntryErrorBoundary>
      </PageLeftContext.Provider>
    </RouteScopeContext.Provider>
  );
}

/** Draws nothing; tells the layers the page's content is on its way (its chunk loading). */
function Loading({ layers, entry }: { layers: StackLayers; entry: NavEntry }) {
  useLayoutEffect(() => {
    layers.setLoading(entry, true);
    return () => layers.setLoading(entry, false);
  }, [layers, entry]);
  return null;
}

/**
 * The page itself, built once per entry (inside the boundary, so a throwing build is caught
 * too): the stack changing above a page does not rebuild it. A `deferred` page is first built
 * as a transition, so the frame after the tap that pushed it is not held back by its first
 * render; until it has drawn it counts as loading (the page below stays, its slide waits), and
 * a chunk it still needs is waited for in the same way.
 */
function EntryContent({
  layers,
  entry,
  deferred,
}: {
  layers: StackLayers;
  entry: NavEntry;
  deferred: boolean;
}) {
  const [built, setBuilt] = useState(!deferred);
  useLayoutEffect(() => {
    if (!deferred) return;
    if (!built) {
      layers.setLoading(entry, true);
      startTransition(() => setBuilt(true));
    } else {
      layers.setLoading(entry, false);
    }
  }, [layers, entry, deferred, built]);
  return useMemo(() => (built ? entry.spec.render() : null), [entry, built]);
}

interface BoundaryProps {
  readonly name: string | undefined;
  /** Closes the failed entry. */
  readonly onBack: () => void;
  /** The fallback is drawn in the page's place: a page still building is done. */
  readonly onFailed: () => void;
  readonly children: ReactNode;
}

/** One entry's error boundary: a page that throws logs and offers "返回" instead of a blank screen. */
class EntryErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onFailed();
    Log.e(`页面 ${this.props.name ?? ''} 出错: ${errorDetail(error)}`);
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
