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

type Holders = { __appProviders: { read(name: string): Record<string, unknown> } };

/** Calls an operation of an app-wide holder, as a page would (development builds only). */
export async function callHolder(
  page: Page,
  holder: string,
  operation: string,
  ...args: unknown[]
): Promise<unknown> {
  return page.evaluate(
    ([name, op, rest]) => {
      const target = (window as unknown as Holders).__appProviders.read(name as string);
      return (target[op as string] as (...a: unknown[]) => unknown).apply(target, rest as unknown[]);
    },
    [holder, operation, args] as const,
  );
}

/** Reads a field of an app-wide holder (plain values only). */
export async function holderField(page: Page, holder: string, field: string): Promise<unknown> {
  return page.evaluate(
    ([name, key]) => (window as unknown as Holders).__appProviders.read(name as string)[key as string],
    [holder, field] as const,
  );
}
