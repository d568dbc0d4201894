import '../temp_files/facility';
// The browser's platform.audioRecorders: defined as this module loads. Whatever reads it imports this
// module, so its code loads with the first page that uses it.
import { defineFacility, platform } from '../platform';
import { BrowserAudioRecorders } from './browser_audio_recorder';
import { LazyAudioTranscoder } from './lazy_audio_transcoder';

// Each recorder loads FFmpeg for itself and frees it when released.
defineFacility(
  'audioRecorders',
  () =>
    new BrowserAudioRecorders(
      () => platform.tempFiles,
      () => new LazyAudioTranscoder(),
    ),
);
