// Loaded into the running app by the end-to-end tests only (through the dev server), to drive
// the platform's recorder and players without a page.
import { platform } from '@/platform/platform';

const CONFIG = {
  encoder: 'aacLc',
  bitRate: 128_000,
  sampleRate: 44_100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
} as const;

/** Records `ms` from the microphone and answers the take's bytes as base64. */
export async function recordFor(ms: number): Promise<{ name: string | null; base64: string }> {
  const recorder = platform.audioRecorders.create();
  await recorder.start(CONFIG, `probe_${Date.now()}.m4a`);
  await new Promise((resolve) => setTimeout(resolve, ms));
  const name = await recorder.stop();
  await recorder.dispose();
  if (!name) return { name, base64: '' };
  const blob = await platform.tempFiles.file(name).blob();
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return { name, base64: btoa(text) };
}
