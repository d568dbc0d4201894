import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
// The widget kit's base variables first, so the app's theme wins where both set something.
import 'antd-mobile/es/global';
import '@/common/theme.css';
import { MyApp } from '@/app';
import { homeStripPrefetch } from '@/pages/home/home_strip_prefetch';
import { hasAgreed } from '@/pages/splash/splash_startup';
import { removeStaticSplash } from '@/pages/splash/static_splash';
import { platform } from '@/platform/platform';
import { BrowserScreenMetrics } from '@/platform/screen/browser_screen_metrics';
import { rootProviders } from '@/providers/app_holders';
import { GlobalStateManager } from '@/providers/global_state_manager';
import { AppRouter, initialLocation, SPLASH_LOCATION } from '@/router/app_router';
import { startPathFrom } from '@/router/history_sync';
import { setupServices } from '@/services/setup_services';
import { errorDetail } from '@/utils/error_text';
import { MessageUtils } from '@/utils/message_utils';
import { SU } from '@/utils/su';
import { blockingLoaderScreen } from '@/widgets/blocking_loader';

async function main(): Promise<void> {
  // What the lower layers are handed from above: the screen, the blocking screen's view, and
  // what the forced re-login does to the holders and the pages.
  SU.setMetrics(new BrowserScreenMetrics());
  MessageUtils.setBlockingLoaderScreen(blockingLoaderScreen);
  await SU.metrics.lockPortrait();
  setupServices({
    clearAllStates: () => GlobalStateManager.clearAllStates(rootProviders()),
    pushLogin: () => {
      const navigator = AppRouter.navigatorKey.currentState;
      if (!navigator) throw new Error('no page is open yet');
      void navigator.push('/login');
    },
  });
  // The app root's one settings service, built when the silent update check (its only user)
  // runs, 3 s after the first frame: its code is not the first screen's.
  const silentUpdateCheck = () =>
    void Promise.all([import('@/services/setting_service'), import('@/check_app_update_silently')]).then(
      ([{ SettingService }, { checkAppUpdateSilently }]) => checkAppUpdateSilently(new SettingService()),
      (error: unknown) => console.log(`无感版本检查异常: ${errorDetail(error)}`),
    );
  const start = initialLocation(startPathFrom(window.location, import.meta.env.BASE_URL));
  AppRouter.router.go(start);
  if (import.meta.env.DEV) {
    const { installTestHooks } = await import('@/dev/test_hooks');
    await installTestHooks(window);
  }
  // A returning user's home strips are asked for before the first render: their answers are
  // back by the time the splash page gets the home tab ready beneath it.
  if (start === SPLASH_LOCATION && hasAgreed(platform.preferences)) void homeStripPrefetch().start();
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  createRoot(container).render(
    <StrictMode>
      <MyApp onUpdateCheck={silentUpdateCheck} />
    </StrictMode>,
  );
  // The splash page takes over from the page's own splash; a start on another page drops it
  // once that page has drawn its first frame.
  if (start !== SPLASH_LOCATION)
    requestAnimationFrame(() => requestAnimationFrame(() => removeStaticSplash()));
}

void main();
