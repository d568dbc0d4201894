import { appHolderDefs, rootProviders } from '@/providers/app_holders';
import { AppRouter } from '@/router/app_router';

type HookWindow = Window & Record<string, unknown>;

/**
 * Development builds only: what the end-to-end tests reach the running app through, for
 * the parts that have no page of their own yet.
 */
export async function installTestHooks(target: Window): Promise<void> {
  const w = target as HookWindow;
  // Open routes with extras, as pages do.
  w.__appRouter = AppRouter.router;
  // Every push with its extra as the opening page gave it, before the route reads it.
  const pushed: { path: string; extra: unknown }[] = [];
  w.__pushedRoutes = pushed;
  const router = AppRouter.router;
  const push = router.push.bind(router);
  router.push = (path, extra) => {
    pushed.push({ path, extra });
    return push(path, extra);
  };
  // Reach a holder by its class name, e.g. to sign in without the login page. Holders define
  // themselves as their modules load, so every holder module is loaded here first.
  await Promise.all(
    Object.values(import.meta.glob(['../providers/*.ts', '!../providers/*.test.ts'])).map((load) => load()),
  );
  w.__appProviders = {
    read(name: string) {
      const def = appHolderDefs.defOf(name);
      if (!def) throw new Error(`no holder named ${name}`);
      return rootProviders().read(def.type);
    },
  };
  // Read the AI copy stream as the AI copy dialog does, before that dialog exists.
  w.__aiGenerate = async (input: string, type: 'sliceText' | 'voiceText', templateId?: number) => {
    const [{ AiGenerateService }, { AiGenerateRequest }, { AiGenerateType }] = await Promise.all([
      import('@/services/ai_generate_service'),
      import('@/models/ai_generate_request'),
      import('@/models/ai_generate_type'),
    ]);
    return AiGenerateService.instance.generateContent(
      new AiGenerateRequest(input, AiGenerateType[type], templateId),
    );
  };
  // Run a download with its progress dialog, as the preview page will.
  const { installDownloadProbe } = await import('./download_probe');
  installDownloadProbe(target);
}
