/** The state mark of a chosen tile that can play: its sound starting, playing, or neither. */
export type TileMark = 'loading' | 'playing' | 'idle';

/** "voice_12": how an AI voice is named in previews. */
export function voiceKey(id: number): string {
  return `voice_${id}`;
}

/** "music_12": how a background track is named in previews. */
export function musicKey(id: number): string {
  return `music_${id}`;
}

/** What a scrolling list tells its controller about itself; null while it is not on screen. */
export interface ListViewport {
  measure(): { readonly canScroll: boolean; readonly extentAfter: number } | null;
  /** Back to the start in 250 ms, easing out. */
  scrollToTop(): void;
}

/**
 * The preview state of one player shared by many tiles: which key is playing, which one is
 * starting, and a count of requests so that only the latest one keeps playing.
 */
export class PreviewKeys {
  isPlaying = false;
  playingKey: string | undefined;
  loadingKey: string | undefined;
  private _token = 0;
  private _lastPlayed = 0;

  /** Something is playing or about to. */
  get isActive(): boolean {
    return this.isPlaying || this.playingKey !== undefined || this.loadingKey !== undefined;
  }

  /** The request that last reached the player's `play`. */
  get lastPlayed(): number {
    return this._lastPlayed;
  }

  nextToken(): number {
    return ++this._token;
  }

  isLatest(token: number): boolean {
    return token === this._token;
  }

  played(token: number): void {
    this._lastPlayed = token;
  }

  /** A start: both keys on the new sound, nothing playing yet. */
  begin(key: string): void {
    this.loadingKey = key;
    this.playingKey = key;
    this.isPlaying = false;
  }

  clear(): void {
    this.isPlaying = false;
    this.playingKey = undefined;
    this.loadingKey = undefined;
  }

  /** Spinner while the key starts, pause while it plays, else play. */
  markOf(key: string): TileMark {
    if (this.loadingKey === key) return 'loading';
    return this.isPlaying && this.playingKey === key ? 'playing' : 'idle';
  }
}
