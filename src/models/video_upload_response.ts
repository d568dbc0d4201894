/** What the VOD service returned for one uploaded video. */
export class VideoUploadData {
  constructor(
    /** Playable URL (the vendor's `videoURL`). */
    readonly url: string,
    /** VOD file id (the vendor's `videoId`). */
    readonly fileId: string,
  ) {}

  toJson(): { url: string; fileId: string } {
    return { url: this.url, fileId: this.fileId };
  }
}

/** The outcome of one file: status 1 uploaded, 0 failed or cancelled. */
export class VideoUploadResponse {
  constructor(
    readonly status: number,
    readonly msg: string,
    /** Present only when `status` is 1. */
    readonly data?: VideoUploadData,
  ) {}

  toJson(): { status: number; msg: string; data: { url: string; fileId: string } | null } {
    return { status: this.status, msg: this.msg, data: this.data ? this.data.toJson() : null };
  }
}

/** The outcome of one batch: one result per file attempted, in file order. */
export class BatchVideoUploadResponse {
  constructor(
    readonly results: readonly VideoUploadResponse[],
    readonly total: number,
    readonly successCount: number,
    readonly failedCount: number,
    /**
     * Why registering the uploaded videos as materials failed, when it did; the uploads
     * themselves stand either way.
     */
    readonly registrationError?: string,
  ) {}

  static fromResults(results: readonly VideoUploadResponse[]): BatchVideoUploadResponse {
    const successCount = results.filter((result) => result.status === 1).length;
    return new BatchVideoUploadResponse(results, results.length, successCount, results.length - successCount);
  }

  /** The same batch, with the failure of its registration noted. */
  withRegistrationError(text: string): BatchVideoUploadResponse {
    return new BatchVideoUploadResponse(this.results, this.total, this.successCount, this.failedCount, text);
  }

  get successResults(): VideoUploadResponse[] {
    return this.results.filter((result) => result.status === 1);
  }

  get uploadedUrls(): string[] {
    return this.successResults.map((result) => result.data?.url ?? '').filter((url) => url !== '');
  }
}
