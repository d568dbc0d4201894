import { useSyncExternalStore } from 'react';
import { platform } from '@/platform/platform';
import { AppRouter } from '@/router/app_router';
import type { NavEntry, StackNavigator } from '@/router/navigator';
import { ChangeNotifier } from '@/utils/change_notifier';
import { Spinner } from '@/widgets/spinner';
import styles from './blocking_loader.module.css';
import { toastStore } from './toast_store';

const DEFAULT_TOAST_MS = 1000;
const ERROR_TOAST_MS = 2000;

class LoaderMessage extends ChangeNotifier {
  private _text: string | undefined;

  get text(): string | undefined {
    return this._text;
  }

  set text(value: string | undefined) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }
}

interface ShownLoader {
  readonly navigator: StackNavigator;
  readonly entry: NavEntry;
  readonly message: LoaderMessage;
}

let shown: ShownLoader | null = null;

function BlockingLoader({ message }: { message: LoaderMessage }) {
  useSyncExternalStore(message.subscribe, () => message.version);
  const text = message.text;
  return (
    <div className={styles.screen} data-testid="blocking-loader">
      <div className={styles.box}>
        <Spinner />
        {text ? <span className={styles.message}>{text}</span> : null}
      </div>
    </div>
  );
}

/** Toasts and the loading screens of the app. */
export const MessageUtils = {
  /** Dark toast, centred; `durationMs` defaults to 1 s. */
  showToast(message: string, { durationMs = DEFAULT_TOAST_MS }: { durationMs?: number } = {}): void {
    toastStore.show('dark', message, durationMs);
  },

  /** The same toast with black text on white. */
  showToastWhite(message: string, { durationMs = DEFAULT_TOAST_MS }: { durationMs?: number } = {}): void {
    toastStore.show('white', message, durationMs);
  },

  /** Red toast low on the screen for 2 s; it first closes the other toasts. */
  showError(message: string): void {
    toastStore.show('error', message, ERROR_TOAST_MS);
  },

  /**
   * Covers the page until `dismissNonCancelableLoading`; the back button cannot close it.
   * A second show while it is up only changes its text, so one dismiss always closes it.
   */
  showNonCancelableLoading(message?: string): void {
    const navigator = AppRouter.navigatorKey.currentState;
    if (!navigator) return;
    if (shown && shown.navigator === navigator && navigator.contains(shown.entry)) {
      shown.message.text = message;
      return;
    }
    const text = new LoaderMessage();
    text.text = message;
    const { entry } = navigator.pushEntry({ opaque: false, render: () => <BlockingLoader message={text} /> });
    entry.popGuard = () => {
      platform.haptics.lightImpact();
      return false;
    };
    shown = { navigator, entry, message: text };
  },

  /** Closes the blocking screen: its own entry only, whatever was opened above it meanwhile. */
  dismissNonCancelableLoading(): void {
    if (!shown) return;
    const { navigator, entry } = shown;
    shown = null;
    navigator.removeRoute(entry);
  },

  /** The fixed-text box of the audio file check; closed with `dismissAllToasts`. */
  showLoading(): void {
    toastStore.showLoadingBox('检查音频文件中...');
  },

  /** The toast layer's "remove every toast". */
  dismissAllToasts(): void {
    toastStore.dismissAll();
  },
};
