import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

/** axe-core's own bundle, put into the page as it is. */
const axeSource: string = createRequire(import.meta.url)('axe-core').source;

/** One node failing one axe-core rule. */
export interface Violation {
  id: string;
  impact: string;
  help: string;
  target: string;
}

/** axe-core's violations of every impact on the page as it is now, one entry a node. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    // biome-ignore lint/suspicious/noExplicitAny: axe-core is the page's global here
    const axe = (window as any).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return (
      result.violations as Array<{
        id: string;
        impact: string | null;
        help: string;
        nodes: Array<{ target: unknown[]; impact: string | null }>;
      }>
    ).flatMap((v) =>
      v.nodes.map((n) => ({
        id: v.id,
        impact: n.impact ?? v.impact ?? '',
        help: v.help,
        target: n.target.map(String).join(' '),
      })),
    );
  });
}
