export type AudioErrorKind = 'source' | 'network' | 'blocked' | 'state';

/** Why a sound could not be played: a bad or unreachable source, a browser that refused, or a released player. */
export class AudioPlayerError extends Error {
  override readonly name = 'AudioPlayerError';

  constructor(
    readonly kind: AudioErrorKind,
    message: string,
  ) {
    super(message);
  }
}
