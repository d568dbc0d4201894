import { useId } from 'react';
import type { OverlayEntry } from '@/router/navigator_overlay';
import type { RouteScope } from '@/router/route_context';
import { useListenable } from '@/utils/use_listenable';
import { ValueNotifier } from '@/utils/value_notifier';
import { BackgroundBand } from './background_band';
import { LoadingAnimation } from './loading_animation';
import styles from './loading_overlay.module.css';

const HINT = '请不要退出页面';

interface Shown {
  readonly entry: OverlayEntry;
  readonly progress: ValueNotifier<number>;
  readonly title: ValueNotifier<string>;
  readonly subtitle: ValueNotifier<string>;
  readonly hint: ValueNotifier<string>;
}

let shown: Shown | null = null;

/**
 * The full-screen progress view of long uploads, one at a time. Upload code updates it
 * without holding the view; it ignores the back button and closes only by `hide` or
 * its cancel pill.
 */
export const LoadingOverlayHelper = {
  show(context: RouteScope, onCancel: () => void, progress: number, subtitle: string, title: string): void {
    LoadingOverlayHelper.hide();
    const values = {
      progress: new ValueNotifier(progress),
      title: new ValueNotifier(title),
      subtitle: new ValueNotifier(subtitle),
      hint: new ValueNotifier(HINT),
    };
    const cancel = () => {
      // Hidden first, so a failing callback leaves no overlay behind.
      LoadingOverlayHelper.hide();
      onCancel();
    };
    const entry = context.navigator.overlay.insert(() => <LoadingOverlay {...values} onCancel={cancel} />);
    shown = { entry, ...values };
  },

  hide(): void {
    if (!shown) return;
    shown.entry.remove();
    shown = null;
  },

  updateProgress(progress: number): void {
    if (shown) shown.progress.value = progress;
  },

  updateTitle(title: string): void {
    if (shown) shown.title.value = title;
  },
};

interface Props {
  title: ValueNotifier<string>;
  subtitle: ValueNotifier<string>;
  hint: ValueNotifier<string>;
  /** A negative value hides the percentage. */
  progress: ValueNotifier<number>;
  onCancel: () => void;
}

export function LoadingOverlay({ title, subtitle, hint, progress, onCancel }: Props) {
  useListenable(title);
  useListenable(subtitle);
  useListenable(hint);
  useListenable(progress);
  const titleId = useId();
  return (
    // A screen of its own over the app: a modal dialog named by its title, its column the region.
    <div
      className={styles.overlay}
      data-testid="loading-overlay"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
    >
      <BackgroundBand
        source="assets/image/successful_background.png"
        bandHeight={460}
        overhangSides={30}
        overhangTop={20}
      />
      <section className={styles.column} aria-labelledby={titleId}>
        <LoadingAnimation
          size={48}
          dotSize={8}
          activeColor="var(--color-brand-green)"
          inactiveColor="var(--color-white)"
          durationMs={1000}
        />
        <div className={styles.title} id={titleId}>
          {title.value}
          {progress.value >= 0 && <span className={styles.percent}>{`${progress.value}%`}</span>}
        </div>
        <div className={`${styles.grey} ${styles.subtitle}`}>{subtitle.value}</div>
        <div className={`${styles.grey} ${styles.hint}`}>{hint.value}</div>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
      </section>
    </div>
  );
}
