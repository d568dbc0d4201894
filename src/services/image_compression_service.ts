import '@/platform/image_codec/facility';
import { type LocalFile, localFileFromBlob } from '@/platform/files/local_file';
import type { ImageCodec } from '@/platform/image_codec/types';
import { platform } from '@/platform/platform';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import { serviceLocator } from './service_locator';

/** Pictures above this many bytes are shrunk before they are sent. */
export const COMPRESS_LIMIT_BYTES = 2 * 1024 * 1024;
const LIMIT_MB = 2;
const MAX_SIDE = 1024;
const SECOND_PASS_MARGIN = 0.9;
/**
 * Larger pictures are refused before decoding: their pixels alone would take hundreds of
 * megabytes (a phone's 50-megapixel photo still passes).
 */
export const MAX_SOURCE_PIXELS = 64_000_000;
const BYTES_PER_MB = 1048576.0;

let sequence = 0;

/** A name no other compressed picture of this process has, even within one millisecond. */
function compressedName(): string {
  sequence += 1;
  return `compressed_${Date.now()}_${sequence}.png`;
}

function mb(bytes: number): string {
  return (bytes / BYTES_PER_MB).toFixed(2);
}

/**
 * Shrinks pictures over 2 MB before a feedback message carries them: fit into 1024 x 1024,
 * PNG, and one more pass sized from the pixel count when that is still over the limit. The
 * given file is never changed; the result is a new PNG held in memory, dropped with the
 * message that carried it. Nothing here raises: every failure gives the file back.
 */
export class ImageCompressionService {
  static readonly typeName = 'ImageCompressionService';

  private static _instance: ImageCompressionService | null = null;

  /** The process-wide instance, made on first use; the registry holds the same one. */
  static get instance(): ImageCompressionService {
    ImageCompressionService._instance ??= new ImageCompressionService();
    return ImageCompressionService._instance;
  }

  /** `codec` replaces the platform's (tests); the app uses `instance`. */
  constructor(private readonly _codec?: ImageCodec) {}

  private get codec(): ImageCodec {
    return this._codec ?? platform.imageCodec;
  }

  /** Each file replaced by its compressed form, in the same order, one after another. */
  async compressImages(files: readonly LocalFile[]): Promise<LocalFile[]> {
    const result: LocalFile[] = [];
    for (const file of files) {
      try {
        result.push(await this.compressImage(file));
      } catch (error) {
        console.log(`压缩图片失败: ${file.path}, 错误: ${errorDetail(error)}`);
        result.push(file);
      }
    }
    return result;
  }

  /** The file itself when it is at most 2 MB or anything fails, else a new PNG. */
  async compressImage(file: LocalFile): Promise<LocalFile> {
    let blob: Blob;
    try {
      blob = await file.blob();
    } catch (error) {
      Log.e(`图片压缩失败: ${errorDetail(error)}`);
      return file;
    }
    const original = blob.size;
    if (original <= COMPRESS_LIMIT_BYTES) {
      Log.i(`图片大小 ${mb(original)}MB <= ${LIMIT_MB}MB，无需压缩`);
      return file;
    }
    Log.i(`图片大小 ${mb(original)}MB > ${LIMIT_MB}MB，开始压缩`);
    try {
      const png = await this.shrink(blob);
      const compressed = localFileFromBlob(compressedName(), png);
      Log.i('压缩完成:');
      Log.i(`  原始大小: ${mb(original)}MB`);
      Log.i(`  压缩大小: ${mb(png.size)}MB`);
      Log.i(`  压缩比: ${((png.size / original) * 100).toFixed(1)}%`);
      return compressed;
    } catch (error) {
      Log.e(`图片压缩失败: ${errorDetail(error)}`);
      return file;
    }
  }

  /** The file's length in megabytes. */
  async getFileSizeMB(file: LocalFile): Promise<number> {
    return (await file.blob()).size / BYTES_PER_MB;
  }

  private async shrink(blob: Blob): Promise<Blob> {
    const size = await this.codec.readSize(blob);
    if (!size) throw new Error('无法识别的图片格式');
    const { width, height } = size;
    if (width * height > MAX_SOURCE_PIXELS) throw new Error(`图片尺寸过大: ${width}x${height}`);
    const { width: w, height: h } = fitInto(width, height, MAX_SIDE);
    Log.i(`原始尺寸: ${width}x${height}`);
    Log.i(`压缩尺寸: ${w}x${h}`);

    const picture = await this.codec.decode(blob, w, h);
    try {
      const png = await picture.encodePng();
      if (png.size <= COMPRESS_LIMIT_BYTES) return png;
      Log.i('压缩后仍然太大，进一步降低质量');
      const second = secondPassSize(w, h);
      if (!second) return png;
      const smaller = await picture.scaled(second.width, second.height);
      try {
        const result = await smaller.encodePng();
        Log.i(`二次压缩尺寸: ${second.width}x${second.height}`);
        return result;
      } finally {
        smaller.release();
      }
    } finally {
      picture.release();
    }
  }
}

/** W x H scaled to fit within side x side (never enlarged), each side rounded. */
function fitInto(width: number, height: number, side: number): { width: number; height: number } {
  const scale = width <= side && height <= side ? 1 : Math.min(side / width, side / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/**
 * The size of the second pass, when the picture's raw RGBA bytes (4 a pixel) are over the
 * limit: both sides times √(limit / raw bytes) × 0.9, rounded. Undefined otherwise.
 */
function secondPassSize(width: number, height: number): { width: number; height: number } | undefined {
  const raw = width * height * 4;
  if (raw <= COMPRESS_LIMIT_BYTES) return undefined;
  const factor = Math.sqrt(COMPRESS_LIMIT_BYTES / raw) * SECOND_PASS_MARGIN;
  return { width: Math.round(width * factor), height: Math.round(height * factor) };
}

serviceLocator.define(ImageCompressionService, () => ImageCompressionService.instance);
