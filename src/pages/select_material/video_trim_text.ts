/** "已选 3.5s": the range's length in seconds, one decimal. */
export function selectedLengthText(ms: number): string {
  return `已选 ${(Math.round(ms) / 1000).toFixed(1)}s`;
}

/** The output's name: the source's base name made safe, "_", the time, ".mp4". */
export function trimmedFileName(sourceName: string, nowMs: number): string {
  const base = sourceName
    .replace(/\.[^.]*$/, '')
    .replace(/[^A-Za-z0-9_-]/g, '_')
    .slice(0, 60);
  return `${/^[A-Za-z0-9]/.test(base) ? base : `video${base}`}_${nowMs}.mp4`;
}
