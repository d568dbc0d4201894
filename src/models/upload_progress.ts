/** A snapshot of an upload's progress: files done, whole percent or bytes sent. */
export class UploadProgress {
  constructor(
    readonly current: number,
    readonly total: number,
    /** 0 to 100. */
    readonly percentage: number,
    /** Base name of the next video file to upload, when known. */
    readonly fileName?: string,
  ) {}

  toString(): string {
    return `UploadProgress{current: ${this.current}, total: ${this.total}, percentage: ${this.percentage.toFixed(1)}%, fileName: ${this.fileName ?? 'null'}}`;
  }
}
