/*
 * Turns an image blob into a canvas of the requested size, which can then be scaled again or
 * encoded as PNG. Sizes come from the file header, without decoding. Each picture owns one canvas
 * until it is released, and scaling yields another picture with its own canvas, so both need
 * releasing.
 */
import { readImageSize } from './image_header';
import type { DecodedPicture, ImageCodec, ImageSize } from './types';

type Canvas = OffscreenCanvas | HTMLCanvasElement;

function makeCanvas(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context2d(canvas: Canvas): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D {
  const context = canvas.getContext('2d') as
    | OffscreenCanvasRenderingContext2D
    | CanvasRenderingContext2D
    | null;
  if (!context) throw new Error('无法创建画布');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  return context;
}

async function pngOf(canvas: Canvas): Promise<Blob> {
  // `toBlob` reports failure by passing null, which becomes a rejection here; `convertToBlob`
  // already returns a promise.
  if (canvas instanceof HTMLCanvasElement) {
    return new Promise((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('PNG 编码失败'))), 'image/png'),
    );
  }
  return canvas.convertToBlob({ type: 'image/png' });
}

class CanvasPicture implements DecodedPicture {
  constructor(private _canvas: Canvas | null) {}

  /**
   * Null marks a released picture, so any later use throws instead of working on an emptied
   * canvas.
   */
  private get canvas(): Canvas {
    if (!this._canvas) throw new Error('图片已释放');
    return this._canvas;
  }

  get width(): number {
    return this.canvas.width;
  }

  get height(): number {
    return this.canvas.height;
  }

  async scaled(width: number, height: number): Promise<DecodedPicture> {
    const target = makeCanvas(width, height);
    context2d(target).drawImage(this.canvas, 0, 0, width, height);
    return new CanvasPicture(target);
  }

  encodePng(): Promise<Blob> {
    return pngOf(this.canvas);
  }

  release(): void {
    // A repeated release does nothing.
    if (!this._canvas) return;
    // A zero-size canvas gives its pixel memory back at once.
    this._canvas.width = 0;
    this._canvas.height = 0;
    this._canvas = null;
  }
}

/** Decoding through the browser's image pipeline, drawing and encoding on canvases. */
export class CanvasImageCodec implements ImageCodec {
  readSize(blob: Blob): Promise<ImageSize | undefined> {
    return readImageSize(blob);
  }

  async decode(blob: Blob, width: number, height: number): Promise<DecodedPicture> {
    // Giving both dimensions stretches the picture to exactly that size, so keeping the
    // proportions is up to the caller.
    const bitmap = await createImageBitmap(blob, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
    try {
      const canvas = makeCanvas(width, height);
      context2d(canvas).drawImage(bitmap, 0, 0, width, height);
      return new CanvasPicture(canvas);
    } finally {
      // The canvas has its own copy of the pixels by now; closing here also frees the bitmap when
      // drawing fails.
      bitmap.close();
    }
  }
}
