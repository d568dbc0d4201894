import { errorText } from '@/utils/error_text';
import {
  MIB,
  type VodPublisher,
  type VodPublishListener,
  type VodPublishParams,
  type VodPublishResult,
  type VodUploader,
} from './types';

/** Reports of failures the receiver gave no code for. */
const NETWORK_FAILURE = -1;

type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

interface ReceiverAnswer {
  readonly code?: number;
  readonly message?: string;
  readonly uploadId?: string;
  readonly videoId?: string;
  readonly videoURL?: string;
}

/** A refusal of the receiver: its code and, when it sent one, its message. */
class ReceiverRefusal extends Error {
  constructor(
    readonly code: number,
    readonly descMsg: string | undefined,
  ) {
    super(descMsg ?? `code ${code}`);
    this.name = 'ReceiverRefusal';
  }
}

/**
 * The development uploader: speaks to the stand-in's VOD receiver the way the vendor's
 * component speaks to the cloud. The file is really cut into slices of `sliceSize` MiB and
 * up to `concurrentCount` of them are in flight at once, so progress and cancel are those
 * of a real transfer. `enableResume` is accepted; every publish here carries a fresh file
 * name, so there is never an earlier upload to resume.
 */
export class StandinVodUploader implements VodUploader {
  private readonly _listeners = new Map<string, VodPublishListener>();

  /** `receiverUrl` is the receiver's base ("http://127.0.0.1:8787/vod"). */
  constructor(
    private readonly _receiverUrl: string,
    private readonly _fetch: FetchLike = (url, init) => fetch(url, init),
  ) {}

  createPublisher(publisherId: string): VodPublisher {
    return new StandinPublisher(publisherId, this._receiverUrl, this._fetch, () =>
      this._listeners.get(publisherId),
    );
  }

  setVideoPublishListener(publisherId: string, listener: VodPublishListener): void {
    this._listeners.set(publisherId, listener);
  }

  removeVideoPublishListener(publisherId: string): void {
    this._listeners.delete(publisherId);
  }

  /** Listeners still registered (tests check that finished uploads leave none). */
  get listenerCount(): number {
    return this._listeners.size;
  }
}

class StandinPublisher implements VodPublisher {
  private readonly _abort = new AbortController();

  constructor(
    readonly publisherId: string,
    private readonly _receiverUrl: string,
    private readonly _fetch: FetchLike,
    private readonly _listener: () => VodPublishListener | undefined,
  ) {}

  async publishVideo(params: VodPublishParams): Promise<number> {
    // The transfer runs on; its reports come through the listener.
    void this._run(params).then((result) => {
      if (!this._abort.signal.aborted) this._listener()?.onPublishComplete(result);
    });
    return 0;
  }

  cancelUploadMedia(): void {
    this._abort.abort();
  }

  private async _run(params: VodPublishParams): Promise<VodPublishResult> {
    try {
      const blob = await params.file.blob();
      const sliceBytes = Math.max(1, Math.round(params.sliceSize * MIB));
      const sliceCount = Math.max(1, Math.ceil(blob.size / sliceBytes));
      const started = await this._send('/upload/init', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          signature: params.signature,
          fileName: params.fileName,
          size: blob.size,
          sliceCount,
        }),
      });
      const uploadId = started.uploadId ?? '';
      let sent = 0;
      this._listener()?.onPublishProgress(0, blob.size);
      let next = 0;
      let failed = false;
      const worker = async () => {
        while (next < sliceCount && !failed && !this._abort.signal.aborted) {
          const index = next++;
          const slice = blob.slice(index * sliceBytes, Math.min(blob.size, (index + 1) * sliceBytes));
          try {
            await this._send(`/upload/${encodeURIComponent(uploadId)}/${index}`, {
              method: 'PUT',
              headers: { 'Content-Type': 'application/octet-stream' },
              body: slice,
            });
          } catch (error) {
            // The other workers start no further slice once one has failed.
            failed = true;
            throw error;
          }
          sent += slice.size;
          if (!this._abort.signal.aborted) this._listener()?.onPublishProgress(sent, blob.size);
        }
      };
      const workers = Math.max(1, Math.min(params.concurrentCount, sliceCount));
      await Promise.all(Array.from({ length: workers }, worker));
      const done = await this._send(`/upload/${encodeURIComponent(uploadId)}/complete`, { method: 'POST' });
      return { retCode: 0, videoId: done.videoId, videoURL: done.videoURL };
    } catch (error) {
      if (error instanceof ReceiverRefusal) return { retCode: error.code, descMsg: error.descMsg };
      return {
        retCode: NETWORK_FAILURE,
        descMsg: `网络错误: ${errorText(error)}`,
      };
    }
  }

  private async _send(path: string, init: RequestInit): Promise<ReceiverAnswer> {
    const response = await this._fetch(`${this._receiverUrl}${path}`, {
      ...init,
      signal: this._abort.signal,
    });
    const answer = (await response.json()) as ReceiverAnswer;
    const code = typeof answer.code === 'number' ? answer.code : response.ok ? 0 : response.status;
    if (code !== 0) throw new ReceiverRefusal(code, answer.message || undefined);
    return answer;
  }
}
