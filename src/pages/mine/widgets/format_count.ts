/**
 * A favourite count as the cards show it: below 10,000 the number itself (negative counts
 * too); from there ten-thousands cut (not rounded) to one decimal with "万", "1万" when whole.
 */
export function formatCount(count: number): string {
  if (count < 10_000) return String(count);
  const tenThousands = Math.floor((count / 10_000) * 10) / 10;
  return Number.isInteger(tenThousands) ? `${tenThousands}万` : `${tenThousands.toFixed(1)}万`;
}
