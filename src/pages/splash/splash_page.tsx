import { useEffect, useRef } from 'react';
import { homeStripPrefetch } from '@/pages/home/home_strip_prefetch';
import { platform } from '@/platform/platform';
import { isMounted, useRouteScope } from '@/router/route_context';
import { holdIdleWork } from '@/utils/idle_warm_up';
import { BackgroundBand } from '@/widgets/background_band';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import styles from './splash_page.module.css';
import { handleStartup } from './splash_startup';
import { staticSplashShownForMs, takeOverStaticSplash } from './static_splash';

/** The first page of every start: the brand, then the privacy consent once, then home. */
export function SplashPage() {
  const context = useRouteScope();
  const own = useRef<HTMLElement>(null);
  useEffect(() => takeOverStaticSplash(own.current), []);
  useEffect(() => {
    let active = true;
    let release = () => {};
    void handleStartup({
      preferences: platform.preferences,
      appControl: platform.appControl,
      isShown: () => active && isMounted(context),
      go: (path) => {
        context.navigator.go(path);
        release();
      },
      shownForMs: () => staticSplashShownForMs(),
      // Only a first start asks: the dialog's code loads then, not with every start.
      askConsent: async () => (await import('@/widgets/privacy_consent_dialog')).showPrivacyDialog(context),
      // The home tab's strips (asked for at start-up already, see main) come first, then the
      // tab is drawn beneath (drawing it first would hold the requests back). Idle work waits
      // for the go.
      prepareHome: () => {
        holdIdleWork(new Promise((resolve) => (release = () => resolve(undefined))));
        void homeStripPrefetch()
          .start()
          .then(() => {
            if (active && isMounted(context)) context.navigator.prepare('/');
          });
      },
    });
    return () => {
      active = false;
      release();
    };
  }, [context]);

  return (
    <main ref={own} className={styles.page} data-testid="splash">
      <BackgroundBand
        source="assets/image/green_background.png"
        bandHeight={460}
        overhangSides={30}
        overhangTop={50}
      />
      <div className={styles.brand}>
        <div className={styles.tile}>
          <CustomImageWidget
            source="assets/image/LOGO.jpg"
            fit="cover"
            width="calc(72 * var(--w))"
            height="calc(72 * var(--w))"
            className={styles.logo}
          />
        </div>
        <div className={styles.name}>絮影</div>
      </div>
    </main>
  );
}
