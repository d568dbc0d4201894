import type { AssetThumbnail, MediaKind } from './types';

/** A file that will not load or seek within this long gets no thumbnail. */
const LOAD_LIMIT_MS = 8000;
const JPEG_QUALITY = 0.8;

/** Draws a thumbnail of a picked file; the canvas implementation draws in the page. */
export interface ThumbnailMaker {
  make(file: File, kind: MediaKind, width: number, height: number): Promise<AssetThumbnail | undefined>;
}

/**
 * Pictures are decoded with `createImageBitmap`; videos are opened in a muted video element,
 * sought a little way in and drawn. Either is cropped to fill the size and kept as a small JPEG
 * data address, so nothing needs releasing later; the element, its object address and the
 * bitmap are let go before the answer.
 */
export class CanvasThumbnailMaker implements ThumbnailMaker {
  async make(
    file: File,
    kind: MediaKind,
    width: number,
    height: number,
  ): Promise<AssetThumbnail | undefined> {
    if (kind === 'image') return this._picture(file, width, height);
    if (kind === 'video') return this._video(file, width, height);
    return undefined;
  }

  private async _picture(file: File, width: number, height: number): Promise<AssetThumbnail | undefined> {
    const bitmap = await createImageBitmap(file);
    try {
      const url = drawCover(bitmap, bitmap.width, bitmap.height, width, height);
      return url ? { url } : undefined;
    } finally {
      bitmap.close();
    }
  }

  private async _video(file: File, width: number, height: number): Promise<AssetThumbnail | undefined> {
    const source = URL.createObjectURL(file);
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    try {
      video.src = source;
      await until(video, 'loadedmetadata');
      const duration = Number.isFinite(video.duration) ? video.duration : undefined;
      const durationSec = duration === undefined ? undefined : Math.floor(duration);
      try {
        // A little way in, past a black first frame, never past the end.
        video.currentTime = duration === undefined ? 0 : Math.min(0.5, duration / 2);
        await until(video, 'seeked');
        const url = drawCover(video, video.videoWidth, video.videoHeight, width, height);
        return { url: url || undefined, durationSec };
      } catch {
        // Not decodable here (an old codec): the length is still worth showing.
        return { durationSec };
      }
    } finally {
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(source);
    }
  }
}

function until(video: HTMLVideoElement, event: 'loadedmetadata' | 'seeked'): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (ok: boolean) => {
      clearTimeout(timer);
      video.removeEventListener(event, onEvent);
      video.removeEventListener('error', onError);
      if (ok) resolve();
      else reject(new Error(`video ${event} failed`));
    };
    const onEvent = () => done(true);
    const onError = () => done(false);
    const timer = setTimeout(() => done(false), LOAD_LIMIT_MS);
    video.addEventListener(event, onEvent);
    video.addEventListener('error', onError);
  });
}

/** The source cropped to fill `width` x `height`, as a JPEG data address; empty when it has no size. */
function drawCover(
  source: CanvasImageSource,
  sourceWidth: number,
  sourceHeight: number,
  width: number,
  height: number,
): string {
  if (sourceWidth <= 0 || sourceHeight <= 0) return '';
  const scale = Math.max(width / sourceWidth, height / sourceHeight);
  const cropWidth = width / scale;
  const cropHeight = height / scale;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return '';
  context.drawImage(
    source,
    (sourceWidth - cropWidth) / 2,
    (sourceHeight - cropHeight) / 2,
    cropWidth,
    cropHeight,
    0,
    0,
    width,
    height,
  );
  const url = canvas.toDataURL('image/jpeg', JPEG_QUALITY);
  // Release the canvas's pixels now rather than when it is collected.
  canvas.width = 0;
  canvas.height = 0;
  return url;
}
