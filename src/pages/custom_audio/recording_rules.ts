import type { RecordConfig } from '@/platform/audio_recorder/types';

export type RecordingState = 'idle' | 'recording' | 'paused' | 'completed';

/** AAC-LC, 128 kbit/s, 44.1 kHz, stereo, the raw microphone (no gain control or filters). */
export const TAKE_CONFIG: RecordConfig = {
  encoder: 'aacLc',
  bitRate: 128_000,
  sampleRate: 44_100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

export const DEFAULT_READ_ALOUD_TEXT =
  '我正在定制我的声音，录音10秒左右就可以了，现在开始很简单，我边说边放松，表达很流畅，录音情绪风格比较统一，之后只需要打字就可以生成我说话的视频了，真的很简单！';

/** A voice-clone sample must last 5 to 120 s, both ends included. */
export const CLONE_MIN_SECONDS = 5;
export const CLONE_MAX_SECONDS = 120;
/** A dub take ends by itself at 10 minutes, so an unattended recording cannot fill the device. */
export const DUB_MAX_SECONDS = 600;

/** "custom_audio_<epoch ms>.m4a" in the temporary directory. */
export function takeFileName(nowMs: number): string {
  return `custom_audio_${nowMs}.m4a`;
}

/** mm:ss, the minutes taken modulo 60 like the seconds (65 s reads 01:05, an hour 00:00). */
export function formatDuration(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60) % 60)}:${pad(Math.floor(seconds) % 60)}`;
}

export function titleText(state: RecordingState, isDub: boolean): string {
  if (state === 'recording') return '录制中';
  if (state === 'completed') return '录制完成';
  return isDub ? '录制声音' : '定制声音';
}

/** Why a voice-clone take cannot be completed at this length, or undefined when it can. */
export function cloneLengthProblem(seconds: number): string | undefined {
  if (seconds < CLONE_MIN_SECONDS) return '录制时长太短，请继续录制';
  if (seconds > CLONE_MAX_SECONDS) return '录制时长过长，请重新录制';
  return undefined;
}
