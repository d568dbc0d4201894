import type { Page } from '@playwright/test';

/** Opens a route with an extra, as a page of the app would (development builds only). */
export async function push(page: Page, path: string, extra?: unknown): Promise<void> {
  await page.evaluate(
    ([p, e]) => {
      const router = (
        window as unknown as { __appRouter: { push(path: string, extra?: unknown): Promise<unknown> } }
      ).__appRouter;
      void router.push(p as string, e);
    },
    [path, extra] as const,
  );
}

/** The arguments a placeholder page shows. */
export async function pageArgs(page: Page): Promise<unknown> {
  const text = await page
    .locator('[data-route]:not([aria-hidden="true"]) [data-testid="page-args"]')
    .last()
    .textContent();
  return JSON.parse(text ?? 'null');
}
