import type { AudioMaterial } from './material';

/** What the music picker closes with: the chosen track. */
export class MusicSelectResult {
  constructor(readonly music: AudioMaterial) {}
}
