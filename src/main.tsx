import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
// The widget kit's base variables first, so the app's theme wins where both set something.
import 'antd-mobile/es/global';
import '@/common/theme.css';
import { MyApp } from '@/app';
import { checkAppUpdateSilently } from '@/check_app_update_silently';
import { AppRouter, initialLocation } from '@/router/app_router';
import { startPathFrom } from '@/router/history_sync';
import { SettingService } from '@/services/setting_service';
import { setupServices } from '@/services/setup_services';
import { SU } from '@/utils/su';

async function main(): Promise<void> {
  await SU.metrics.lockPortrait();
  setupServices();
  // The app root's one settings service: the silent update check is its only user.
  const settingService = new SettingService();
  const silentUpdateCheck = () => void checkAppUpdateSilently(settingService);
  AppRouter.router.go(initialLocation(startPathFrom(window.location, import.meta.env.BASE_URL)));
  if (import.meta.env.DEV) {
    const { installTestHooks } = await import('@/dev/test_hooks');
    await installTestHooks(window);
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  createRoot(container).render(
    <StrictMode>
      <MyApp onUpdateCheck={silentUpdateCheck} />
    </StrictMode>,
  );
}

void main();
