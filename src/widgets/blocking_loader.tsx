import { platform } from '@/platform/platform';
import type { BlockingLoaderScreen } from '@/utils/message_utils';
import { useListenable } from '@/utils/use_listenable';
import type { ValueNotifier } from '@/utils/value_notifier';
import styles from './blocking_loader.module.css';
import { Spinner } from './spinner';

/** The screen of `MessageUtils.showNonCancelableLoading`: a dimmed cover, a spinner, its text. */
export function BlockingLoader({ text }: { text: ValueNotifier<string | undefined> }) {
  const message = useListenable(text).value;
  return (
    <div className={styles.screen} data-testid="blocking-loader">
      <div className={styles.box}>
        <Spinner />
        {message ? <span className={styles.message}>{message}</span> : null}
      </div>
    </div>
  );
}

/** What the start-up hands to `MessageUtils`: this view, and a light tap for a refused back press. */
export const blockingLoaderScreen: BlockingLoaderScreen = {
  render: (text) => <BlockingLoader text={text} />,
  onBackRefused: () => platform.haptics.lightImpact(),
};
