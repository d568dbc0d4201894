/** Where the upload state stands; members are compared by identity only. */
export class UploadStatus {
  /** Nothing has run since the last reset. */
  static readonly idle = new UploadStatus('idle');
  static readonly uploading = new UploadStatus('uploading');
  /** Everything uploaded, or part of a video batch (the error then says how much failed). */
  static readonly completed = new UploadStatus('completed');
  static readonly failed = new UploadStatus('failed');
  static readonly cancelled = new UploadStatus('cancelled');

  private constructor(readonly name: string) {}

  toString(): string {
    return `UploadStatus.${this.name}`;
  }
}
