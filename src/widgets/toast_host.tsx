/*
 * Draws what the toast store holds: a loading box, the ordinary toasts together in one centred
 * group, and each error in a lower box of its own. It reads the store through two subscriptions
 * and writes to it in one case, closing the loading box at the next press anywhere in the
 * document.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { toastStore } from '@/utils/toast_store';
import { Spinner } from './spinner';
import styles from './toast_host.module.css';

/** The toast layer over every page: toasts never catch taps. */
export function ToastHost() {
  // React compares snapshots by identity, so the store has to hand back the same array until its
  // toasts change.
  const toasts = useSyncExternalStore(toastStore.subscribe, () => toastStore.toasts);
  const loadingText = useSyncExternalStore(toastStore.subscribe, () => toastStore.loadingText);

  // The loading box lets taps through to the page, and such a tap closes it.
  useEffect(() => {
    // Null alone means no box; an empty text still shows one and still needs the listener.
    if (loadingText === null) return;
    const close = () => toastStore.closeLoadingBox();
    // The capture phase runs this before the handlers of the page's elements, so one that stops
    // the event cannot keep the box open. Removal must pass the same `true`, or the listener would
    // stay.
    document.addEventListener('pointerdown', close, true);
    return () => document.removeEventListener('pointerdown', close, true);
  }, [loadingText]);

  const centred = toasts.filter((t) => t.kind !== 'error');
  const errors = toasts.filter((t) => t.kind === 'error');
  return (
    <div className={styles.layer}>
      {loadingText !== null && (
        <div className={styles.backdrop}>
          <div className={styles.box}>
            <Spinner />
            <span>{loadingText}</span>
          </div>
        </div>
      )}
      {centred.length > 0 && (
        <div className={styles.centre}>
          {centred.map((t) => (
            <div key={t.id} role="status" className={`${styles.toast} ${styles[t.kind]}`}>
              {t.text}
            </div>
          ))}
        </div>
      )}
      {errors.map((t) => (
        <div key={t.id} className={styles.lower}>
          <div role="alert" className={`${styles.toast} ${styles.error}`}>
            {t.text}
          </div>
        </div>
      ))}
    </div>
  );
}
