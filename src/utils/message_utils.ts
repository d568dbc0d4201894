import type { ReactNode } from 'react';
import type { NavEntry, StackNavigator } from '@/router/navigator';
import { Log } from './logger';
import { rootNavigatorKey } from './root_navigator';
import { toastStore } from './toast_store';
import { ValueNotifier } from './value_notifier';

const DEFAULT_TOAST_MS = 1000;
const ERROR_TOAST_MS = 2000;

/**
 * How the app draws the blocking screen (widgets/blocking_loader.tsx), handed in at start-up
 * so the message helpers need no view and no phone facility of their own.
 */
export interface BlockingLoaderScreen {
  /** The covering view; `text` is the message under the spinner and may change while shown. */
  render(text: ValueNotifier<string | undefined>): ReactNode;
  /** Answers a back press the screen refused. */
  onBackRefused(): void;
}

interface ShownLoader {
  readonly navigator: StackNavigator;
  readonly entry: NavEntry;
  readonly text: ValueNotifier<string | undefined>;
}

let loaderScreen: BlockingLoaderScreen | null = null;
let shown: ShownLoader | null = null;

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
    const navigator = rootNavigatorKey.currentState;
    if (!navigator) return;
    if (shown && shown.navigator === navigator && navigator.contains(shown.entry)) {
      shown.text.value = message;
      return;
    }
    const screen = loaderScreen;
    if (!screen) Log.w('MessageUtils: no blocking loader screen was set at start-up');
    const text = new ValueNotifier<string | undefined>(message);
    const { entry } = navigator.pushEntry({ opaque: false, render: () => screen?.render(text) ?? null });
    entry.popGuard = () => {
      screen?.onBackRefused();
      return false;
    };
    shown = { navigator, entry, text };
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

  /** Sets how the blocking screen is drawn; the app's start-up does it once. */
  setBlockingLoaderScreen(screen: BlockingLoaderScreen): void {
    loaderScreen = screen;
  },

  /** The toast layer's "remove every toast". */
  dismissAllToasts(): void {
    toastStore.dismissAll();
  },
};
