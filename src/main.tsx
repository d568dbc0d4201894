import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
// The widget kit's base variables first, so the app's theme wins where both set something.
import 'antd-mobile/es/global';
import '@/common/theme.css';
import { MyApp } from '@/app';
import { checkAppUpdateSilently } from '@/check_app_update_silently';
import { appHolderDefs, rootProviders } from '@/providers/app_holders';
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
    // Lets the end-to-end tests open routes with extras, as pages do.
    (window as unknown as { __appRouter: unknown }).__appRouter = AppRouter.router;
    // Lets them reach a holder by its class name, e.g. to sign in without the login page.
    (window as unknown as { __appProviders: unknown }).__appProviders = {
      read(name: string) {
        const def = appHolderDefs.find((d) => d.type.name === name);
        if (!def) throw new Error(`no holder named ${name}`);
        return rootProviders().read(def.type);
      },
    };
    // Lets them run a download with its progress dialog, as the preview page will.
    const { installDownloadProbe } = await import('@/dev/download_probe');
    installDownloadProbe(window);
    // Lets them read the AI copy stream as the AI copy dialog does, before that dialog exists.
    (window as unknown as { __aiGenerate: unknown }).__aiGenerate = async (
      input: string,
      type: 'sliceText' | 'voiceText',
      templateId?: number,
    ) => {
      const [{ AiGenerateService }, { AiGenerateRequest }, { AiGenerateType }] = await Promise.all([
        import('@/services/ai_generate_service'),
        import('@/models/ai_generate_request'),
        import('@/models/ai_generate_type'),
      ]);
      return AiGenerateService.instance.generateContent(
        new AiGenerateRequest(input, AiGenerateType[type], templateId),
      );
    };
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
