/**
 * Why a player failed. `kind` 'decode' means the browser cannot decode the video (codec or
 * container it does not support, or a picture it could not decode): the case for the software
 * fallback. Every 'decode' message holds the word "codec", which the preview's decoder test
 * looks for.
 */
export type VideoErrorKind = 'decode' | 'network' | 'source' | 'aborted' | 'state';

export class VideoPlayerError extends Error {
  override readonly name = 'VideoPlayerError';

  constructor(
    readonly kind: VideoErrorKind,
    message: string,
  ) {
    super(message);
  }
}
