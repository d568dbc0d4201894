import { errorText } from '@/utils/error_text';
import {
  MIB,
  type VodPublisher,
  type VodPublishListener,
  type VodPublishParams,
  type VodPublishResult,
  type VodUploader,
} from './types';

const SDK_FAILURE = -1;

/** The part of the vendor's uploader object that this adapter uses. */
interface SdkUpload {
  on(event: 'media_progress', handler: (info: { loaded: number; total: number }) => void): unknown;
  done(): Promise<{ fileId?: string; video?: { url?: string }; cover?: { url?: string } }>;
  cancel(): void;
}

/**
 * Production uploader over the Tencent Cloud VOD web SDK, loaded on the first upload so it
 * stays out of the first bundle. The SDK asks for the signature itself; it gets the one the
 * API server issued for this publish. Its `chunkSize` is in bytes, so `sliceSize` (MiB) is
 * converted. HTTPS is the SDK's only transport; cover upload and prepare-publish have no
 * counterpart there.
 */
export class TencentVodUploader implements VodUploader {
  private readonly _listeners = new Map<string, VodPublishListener>();

  createPublisher(publisherId: string): VodPublisher {
    let upload: SdkUpload | undefined;
    let cancelled = false;
    const listener = () => this._listeners.get(publisherId);
    return {
      publisherId,
      publishVideo: async (params: VodPublishParams) => {
        const { default: TcVod } = await import('vod-js-sdk-v6');
        const blob = await params.file.blob();
        if (cancelled) return SDK_FAILURE;
        const tcVod = new TcVod({ getSignature: async () => params.signature });
        upload = tcVod.upload({
          mediaFile: new File([blob], params.fileName, { type: blob.type }),
          mediaName: params.fileName,
          enableResume: params.enableResume,
          chunkSize: params.sliceSize * MIB,
          chunkParallelLimit: params.concurrentCount,
        }) as unknown as SdkUpload;
        upload.on('media_progress', (info) => {
          if (!cancelled) listener()?.onPublishProgress(info.loaded, info.total);
        });
        upload.done().then(
          (done) =>
            report({
              retCode: 0,
              videoId: done.fileId,
              videoURL: done.video?.url,
              coverURL: done.cover?.url,
            }),
          (error: unknown) => report({ retCode: SDK_FAILURE, descMsg: errorText(error) }),
        );
        return 0;
      },
      cancelUploadMedia: () => {
        cancelled = true;
        upload?.cancel();
      },
    };
    function report(result: VodPublishResult) {
      if (!cancelled) listener()?.onPublishComplete(result);
    }
  }

  setVideoPublishListener(publisherId: string, listener: VodPublishListener): void {
    this._listeners.set(publisherId, listener);
  }

  removeVideoPublishListener(publisherId: string): void {
    this._listeners.delete(publisherId);
  }
}
