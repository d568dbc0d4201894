import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

/** axe-core's own bundle, put into the page as it is. */
const axeSource: string = createRequire(import.meta.url)('axe-core').source;

export interface Finding {
  screen: string;
  id: string;
  impact: string;
  target: string;
  help: string;
}

/** Checks the screen the page shows now, under a name of the bench's. */
export type Audit = (page: Page, screen: string) => Promise<void>;

const SERIOUS = new Set(['serious', 'critical']);

/**
 * Collects serious and critical axe-core violations across screens. A node that fails the same
 * rule on several screens (a shared bar, a shared frame) is one finding, under its first screen.
 */
export function accessibilityAudit(): { audit: Audit; findings: Finding[] } {
  const findings: Finding[] = [];
  const seen = new Set<string>();
  const audit: Audit = async (page, screen) => {
    if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
    const violations = await page.evaluate(async () => {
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
    for (const v of violations) {
      if (!SERIOUS.has(v.impact)) continue;
      const key = `${v.id}|${v.target}`;
      if (seen.has(key)) continue;
      seen.add(key);
      findings.push({ screen, ...v });
    }
  };
  return { audit, findings };
}
