import type {
  VodPublisher,
  VodPublishListener,
  VodPublishParams,
  VodPublishResult,
  VodUploader,
} from './types';

/** One publisher of the fake, with what it was given. */
export class FakeVodPublisher implements VodPublisher {
  params: VodPublishParams | undefined;
  cancelled = false;
  /** What `publishVideo` does; by default it starts and answers 0. */
  onPublish: (publisher: FakeVodPublisher) => void | Promise<void> = () => {};

  constructor(
    readonly publisherId: string,
    private readonly _uploader: FakeVodUploader,
  ) {}

  async publishVideo(params: VodPublishParams): Promise<number> {
    this.params = params;
    await this.onPublish(this);
    return 0;
  }

  cancelUploadMedia(): void {
    this.cancelled = true;
  }

  /** Reports progress as the component would, if a listener is still registered. */
  progress(uploadBytes: number, totalBytes: number): void {
    this._uploader.listeners.get(this.publisherId)?.onPublishProgress(uploadBytes, totalBytes);
  }

  complete(result: VodPublishResult): void {
    this._uploader.listeners.get(this.publisherId)?.onPublishComplete(result);
  }
}

/**
 * A scripted VOD component for tests: every publisher is kept, and `script` decides what
 * each publish does (complete at once, report progress, stay silent).
 */
export class FakeVodUploader implements VodUploader {
  readonly publishers: FakeVodPublisher[] = [];
  readonly listeners = new Map<string, VodPublishListener>();
  script: (publisher: FakeVodPublisher, index: number) => void | Promise<void> = (publisher, index) =>
    publisher.complete({ retCode: 0, videoId: `vid${index}`, videoURL: `https://vod.test/${index}.mp4` });

  createPublisher(publisherId: string): VodPublisher {
    const publisher = new FakeVodPublisher(publisherId, this);
    const index = this.publishers.length;
    publisher.onPublish = (p) => this.script(p, index);
    this.publishers.push(publisher);
    return publisher;
  }

  setVideoPublishListener(publisherId: string, listener: VodPublishListener): void {
    this.listeners.set(publisherId, listener);
  }

  removeVideoPublishListener(publisherId: string): void {
    this.listeners.delete(publisherId);
  }
}
