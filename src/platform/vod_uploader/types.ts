import type { LocalFile } from '@/platform/files/local_file';

/** Bytes in one MiB, the unit of `sliceSize`. */
export const MIB = 1_048_576;

/** What one `publishVideo` hands to the VOD upload component. */
export interface VodPublishParams {
  /** The upload signature the API server issued. */
  readonly signature: string;
  /** The file to send (the browser's stand-in for a video path). */
  readonly file: LocalFile;
  /** The name the VOD service files the video under. */
  readonly fileName: string;
  readonly enableResume: boolean;
  readonly enableHttps: boolean;
  readonly enablePreparePublish: boolean;
  /** Slice size in MiB. */
  readonly sliceSize: number;
  /** Slices in flight at once. */
  readonly concurrentCount: number;
  readonly coverPath: string | null;
}

/** The component's final report for one publisher; `retCode` 0 means uploaded. */
export interface VodPublishResult {
  readonly retCode: number;
  readonly descMsg?: string;
  readonly videoId?: string;
  readonly videoURL?: string;
  readonly coverURL?: string;
}

export interface VodPublishListener {
  /** Bytes of this file sent so far, of all its bytes. */
  onPublishProgress(uploadBytes: number, totalBytes: number): void;
  onPublishComplete(result: VodPublishResult): void;
}

/** One upload of one file. */
export interface VodPublisher {
  readonly publisherId: string;
  /** Starts the upload; the answer is the start's result code, reports follow on the listener. */
  publishVideo(params: VodPublishParams): Promise<number>;
  /** Stops the upload; no report is promised afterwards. */
  cancelUploadMedia(): void;
}

/** The VOD upload component: publishers, and the listeners it calls them back through. */
export interface VodUploader {
  createPublisher(publisherId: string): VodPublisher;
  setVideoPublishListener(publisherId: string, listener: VodPublishListener): void;
  /** Drops the listener of a finished publisher, so late reports reach no one. */
  removeVideoPublishListener(publisherId: string): void;
}
