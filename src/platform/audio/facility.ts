// The browser's platform.audioPlayers: defined as this module loads. Whatever reads it imports this
// module, so its code loads with the first page that uses it.
import { defineFacility } from '../platform';
import { AudioFocus } from './audio_focus';
import { BrowserAudioPlayers } from './browser_audio_player';

defineFacility('audioPlayers', () => new BrowserAudioPlayers(new AudioFocus()));
