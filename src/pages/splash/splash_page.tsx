import { useEffect, useRef } from 'react';
import { platform } from '@/platform/platform';
import { isMounted, useRouteScope } from '@/router/route_context';
import { BackgroundBand } from '@/widgets/background_band';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import styles from './splash_page.module.css';
import { handleStartup } from './splash_startup';
import { takeOverStaticSplash } from './static_splash';

/** The first page of every start: the brand, then the privacy consent once, then home. */
export function SplashPage() {
  const context = useRouteScope();
  const own = useRef<HTMLElement>(null);
  useEffect(() => takeOverStaticSplash(own.current), []);
  useEffect(() => {
    let active = true;
    void handleStartup({
      preferences: platform.preferences,
      appControl: platform.appControl,
      isShown: () => active && isMounted(context),
      go: (path) => context.navigator.go(path),
      // Only a first start asks: the dialog's code loads then, not with every start.
      askConsent: async () => (await import('@/widgets/privacy_consent_dialog')).showPrivacyDialog(context),
    });
    return () => {
      active = false;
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
