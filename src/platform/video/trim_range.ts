/** The shortest stretch a trim keeps. */
export const MIN_TRIM_MS = 1000;

/** Why a range cannot be exported, or null when it can. */
export function trimRangeError(startMs: number, endMs: number, durationMs: number): string | null {
  if (![startMs, endMs, durationMs].every(Number.isFinite) || durationMs <= 0) return '视频时长无效';
  if (startMs < 0 || endMs > durationMs + 1 || startMs >= endMs) return '裁剪范围无效';
  if (endMs - startMs < MIN_TRIM_MS) return `裁剪时长不能少于${MIN_TRIM_MS / 1000}秒`;
  return null;
}

/** 3500 ms -> "0:00:03.500000": hours, minutes, seconds with six decimals, as FFmpeg reads them. */
export function ffmpegTime(ms: number): string {
  const micros = Math.max(0, Math.round(ms * 1000));
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor((micros % 3_600_000_000) / 60_000_000);
  const seconds = (micros % 60_000_000) / 1_000_000;
  const [whole, fraction] = seconds.toFixed(6).split('.');
  return `${hours}:${String(minutes).padStart(2, '0')}:${(whole ?? '0').padStart(2, '0')}.${fraction}`;
}

/** How the stretch is cut: its packets copied as they are, or decoded and encoded again. */
export type TrimMethod = 'copy' | 'encode';

/**
 * FFmpeg's arguments, one array entry each (never a command line, so no name or number can
 * become an option). Input seek, the input, the length, then the streams: copied, or
 * H.264/AAC for sources whose streams an MP4 cannot hold as they are. A copy has to begin at the
 * keyframe before the start; the frames up to the start keep their negative times, which the
 * MP4's edit list hides, so the file plays from the start. (Shifting the times to zero, as
 * `-avoid_negative_ts make_zero` does, would put those frames back on screen.)
 */
export function trimArguments(
  input: string,
  output: string,
  startMs: number,
  endMs: number,
  method: TrimMethod,
): string[] {
  const codecs =
    method === 'copy'
      ? ['-c', 'copy']
      : ['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '128k'];
  return [
    '-ss',
    ffmpegTime(startMs),
    '-i',
    input,
    '-t',
    ffmpegTime(endMs - startMs),
    ...codecs,
    '-movflags',
    '+faststart',
    '-y',
    output,
  ];
}
