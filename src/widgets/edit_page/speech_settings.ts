/**
 * The editors' speech speed presets: 0.75 to 2.00 in steps of 0.05, kept as whole hundredths
 * (75..200) so that no step carries the error of adding 0.05 over and over.
 */
export const SPEED_PRESETS_HUNDREDTHS: readonly number[] = Array.from({ length: 26 }, (_, i) => 75 + i * 5);

export const SPEED_PRESETS: readonly number[] = SPEED_PRESETS_HUNDREDTHS.map(
  (hundredths) => hundredths / 100,
);

export const MIN_SPEED = 0.75;
export const MAX_SPEED = 2;
export const MIN_VOLUME = 10;
export const MAX_VOLUME = 100;

/** The preset nearest to `value`, the larger one on a tie (walked from the smallest up). */
export function closestSpeed(value: number): number {
  const target = value * 100;
  let best = SPEED_PRESETS_HUNDREDTHS[0] ?? 75;
  for (const preset of SPEED_PRESETS_HUNDREDTHS) {
    if (Math.abs(target - preset) <= Math.abs(target - best)) best = preset;
  }
  return best / 100;
}

/** 1 -> "1.0x", 0.75 -> "0.75x": the shortest form that still shows a decimal point. */
export function speedText(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** 55.7 -> "55%": the whole percent, fraction dropped. */
export function volumeText(volume: number): string {
  return `${Math.trunc(volume)}%`;
}
