import { useEffect } from 'react';
import { rootProviders } from '@/providers/app_holders';
import { ProviderScope } from '@/providers/provider_scope';
import { AppRouter } from '@/router/app_router';
import { HistorySync } from '@/router/history_sync';
import { NavigatorView } from '@/router/navigator_view';
import { ScalingRoot } from '@/utils/scaling_root';
import { ToastHost } from '@/widgets/toast_host';

const UPDATE_CHECK_DELAY_MS = 3000;

interface Props {
  /** Runs 3 s after the first frame, once, while the app is still shown. */
  onUpdateCheck: () => void;
}

/** The app root: holders, scaling, the router and the toast layer. */
export function MyApp({ onUpdateCheck }: Props) {
  useEffect(() => {
    return new HistorySync(AppRouter.router, window, import.meta.env.BASE_URL).start();
  }, []);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the first frame is painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(onUpdateCheck, UPDATE_CHECK_DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [onUpdateCheck]);

  return (
    <ProviderScope container={rootProviders()}>
      <ScalingRoot>
        <NavigatorView navigator={AppRouter.router} isRoot />
        <ToastHost />
      </ScalingRoot>
    </ProviderScope>
  );
}
