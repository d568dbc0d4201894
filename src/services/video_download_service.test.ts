/*
 * Drives the download service with a transfer the test controls, to check what listeners see and
 * how long the service counts as busy. `ScriptedTransfer` stands in for the download utility: it
 * keeps the progress callback and the promise's resolver, so a test decides when a fraction
 * arrives and when the transfer ends. Each test must call `flush` after starting a download,
 * before it reports progress.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeMediaLibrary } from '@/platform/media_library/fake_media_library';
import { installPlatform } from '@/platform/platform';
import { VideoDownloadService } from './video_download_service';
import type { VideoDownloadUtils } from './video_download_utils';

/** A transfer the test moves on by hand: progress reports, then the end. */
class ScriptedTransfer {
  report: (fraction: number) => void = () => {};
  private _finish: (saved: boolean) => void = () => {};
  cancels = 0;

  readonly utils = {
    // The promise stays pending until `finish` or a cancel resolves it; until then the service
    // counts as busy.
    downloadVideoToGallery: (onProgress: ((fraction: number) => void) | undefined) => {
      this.report = (fraction) => onProgress?.(fraction);
      return new Promise<boolean>((resolve) => {
        this._finish = resolve;
      });
    },
    cancelDownload: () => {
      this.cancels++;
      // The transfer notices the cancel a little later, as a real one does.
      setTimeout(() => this._finish(false), 0);
    },
  } as unknown as VideoDownloadUtils;

  finish(saved: boolean): void {
    this._finish(saved);
  }
}

/**
 * The service awaits the gallery permission before it starts the transfer. A timer turn lets those
 * pending promise steps run; without it `report` would still be the empty function.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('VideoDownloadService', () => {
  beforeEach(() => {
    installPlatform({ mediaLibrary: new FakeMediaLibrary() });
  });

  it('tells its listeners of the start, each fraction and the end, and forgets the fraction after', async () => {
    const transfer = new ScriptedTransfer();
    const service = new VideoDownloadService(transfer.utils);
    const seen: Array<[boolean, number]> = [];
    service.addListener(() => seen.push([service.isDownloading, service.progress]));
    const callerFractions: number[] = [];

    const download = service.downloadVideo((f) => callerFractions.push(f), '作品', 'https://x/a.mp4');
    await flush();
    transfer.report(0.25);
    transfer.report(0.8);
    transfer.finish(true);

    expect(await download).toBe(true);
    // The first entry comes before the permission is asked, the last after the fraction was reset
    // to 0.
    expect(seen).toEqual([
      [true, 0],
      [true, 0.25],
      [true, 0.8],
      [false, 0],
    ]);
    expect(callerFractions).toEqual([0.25, 0.8]);
  });

  it('stays busy after a cancel until the transfer has ended, then tells its listeners', async () => {
    const transfer = new ScriptedTransfer();
    const service = new VideoDownloadService(transfer.utils);
    const download = service.downloadVideo(undefined, undefined, 'https://x/a.mp4');
    await flush();
    transfer.report(0.5);
    let ended = false;
    service.addListener(() => {
      if (!service.isDownloading) ended = true;
    });

    const cancelled = service.cancelDownload();
    // Read before the cancel is awaited: asking for it must not free the service yet.
    expect(service.isDownloading).toBe(true);
    await cancelled;

    expect(await download).toBe(false);
    expect(transfer.cancels).toBe(1);
    expect(ended).toBe(true);
    expect(service.progress).toBe(0);
  });
});
