export interface SuccessTarget {
  nextRoute?: string;
  mineMainTab?: string;
  mineSubTab?: string;
}

function readTab(value: string): number | null {
  return /^\d+$/.test(value) ? Number(value) : null;
}

/**
 * The success page's button: set the mine page's tabs when both are given (main first: it
 * resets the sub tab), then go to `nextRoute`; without one, go to "/mine". A tab value that
 * is not decimal digits leaves the tabs as they are.
 */
export function runSuccessAction(
  { nextRoute, mineMainTab, mineSubTab }: SuccessTarget,
  go: (path: string) => void,
  setMineTabs: (mainTab: number, subTab: number) => void,
): void {
  if (!nextRoute) {
    go('/mine');
    return;
  }
  if (mineMainTab !== undefined && mineSubTab !== undefined) {
    const main = readTab(mineMainTab);
    const sub = readTab(mineSubTab);
    if (main !== null && sub !== null) setMineTabs(main, sub);
  }
  go(nextRoute);
}
