import '../lifecycle/facility';
// The browser's platform.videoPlayers, platform.videoTranscoder, platform.videoTrimmer: defined as this module loads. Whatever reads one imports this
// module, so its code loads with the first page that uses it.
import { defineFacility, platform } from '../platform';
import { BrowserVideoPlayerFactory } from './browser_video_player_factory';
import { LazyVideoTranscoder } from './lazy_video_transcoder';
import { LazyVideoTrimmer } from './lazy_video_trimmer';

// Players follow whichever life cycle is installed (a test's fake included).
defineFacility('videoPlayers', () => new BrowserVideoPlayerFactory(() => platform.lifecycle));
defineFacility('videoTranscoder', () => new LazyVideoTranscoder());
defineFacility('videoTrimmer', () => new LazyVideoTrimmer());
