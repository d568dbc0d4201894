/*
 * Turns a confirmed selection into the end its opener asked for. `start` hands a copy to `_run`,
 * which either finishes at once when nothing needs uploading or plans the files and passes them to
 * `_upload`; `_send` then returns entries, failures or 'stopped', and the entries go on to
 * `_createDigitalHuman` or to `_end` and `_submitWork`. A defined name marks the digital-human
 * road all the way through. The status keeps a second run out, while `_cancelled` and `_gone` are
 * read again after the awaited uploads, because either can change in between.
 */
import type { VideoMaterialEntry } from '@/models/create_work_request';
import type { LocalFile } from '@/platform/files/local_file';
import type { MediaAsset } from '@/platform/media_library/types';
import type { MaterialLibraryProvider } from '@/providers/material_library_provider';
import type { VideoUploadProvider } from '@/providers/video_upload_provider';
import type { WorkProvider } from '@/providers/work_provider';
import type { MaterialService } from '@/services/material_service';
import { errorText } from '@/utils/error_text';
import {
  entryAddresses,
  failureText,
  libraryAddresses,
  needsUpload,
  type Paired,
  pairResults,
  planUploads,
  serverRecords,
  type TrimmedVideos,
  type UploadPlan,
  videoFailures,
} from './footage_list';
import { digitalHumanSuccessExtra, jobRequest, jobSuccessExtra, registrationEntries } from './road_endings';
import type { SelectMaterialArgs } from './select_material_args';
import type { SelectMaterialHost } from './select_material_host';
import type { SelectionItem } from './selection_item';

const MIB = 1_048_576;
/**
 * The limit is inclusive: 524,288,000 bytes divide to exactly 500 and pass, one byte more is
 * refused.
 */
const MAX_VIDEO_MIB = 500;
const OVERLAY_TITLE = '正在上传素材';
const OVERLAY_SUBTITLE = '上传速度和文件大小、网络有关，上传期间';

/** idle; naming: the name dialog is open; preparing: files are gathered; uploading; creating: the job or digital human is being created. */
export type RoadStatus = 'idle' | 'naming' | 'preparing' | 'uploading' | 'creating';

export interface RoadDeps {
  readonly args: SelectMaterialArgs;
  readonly host: SelectMaterialHost;
  readonly uploads: VideoUploadProvider;
  readonly works: Pick<WorkProvider, 'createWork'>;
  readonly materialLibrary: Pick<MaterialLibraryProvider, 'resetVideosLoadedState'>;
  readonly materials: Pick<MaterialService, 'vodUploadSave'>;
  readonly trimmed: TrimmedVideos;
  readonly assetFile: (asset: MediaAsset) => Promise<LocalFile | undefined>;
  readonly vodClassIds: { readonly material: number; readonly digitalHuman: number };
}

/**
 * The road from the confirm button to the page's end: the name dialog of a custom digital
 * human, the uploads with their overlay and cancel, and the end the opener asked for (a job,
 * a digital human, or footage handed back). Every uploaded item takes its own upload's result;
 * when any item fails nothing is created and the failed ones are named. Once the page is gone
 * the road stops: nothing is created, closed or opened on its behalf.
 */
export class SubmissionRoad {
  private _status: RoadStatus = 'idle';
  /**
   * Belongs to a single upload and is cleared when the next begins. `_gone` below is final:
   * nothing sets it back.
   */
  private _cancelled = false;
  private _gone = false;

  constructor(
    private readonly _deps: RoadDeps,
    private readonly _onChange: () => void,
  ) {}

  get status(): RoadStatus {
    return this._status;
  }

  get isBusy(): boolean {
    return this._status !== 'idle';
  }

  /** The confirm button. */
  async start(selection: readonly SelectionItem[]): Promise<void> {
    // The status changes before the first await on both branches, so this one check is enough to
    // turn away a second tap.
    if (this.isBusy || selection.length === 0) return;
    const { args, host } = this._deps;
    if (!args.isCustomDigitalHuman) {
      this._setStatus('preparing');
      // The copy keeps the items and their order fixed while uploads run, whatever happens to the
      // caller's list meanwhile.
      await this._run([...selection], undefined);
      return;
    }
    this._setStatus('naming');
    const name = await host.askName();
    if (this._gone) return;
    if (name === undefined) {
      // An undefined answer means the dialog was closed. Idle is restored here because no later
      // step will do it.
      this._setStatus('idle');
      return;
    }
    this._setStatus('preparing');
    await this._run([...selection], name.trim());
  }

  /** The page went away: a running upload is cancelled, and its overlay taken down at once. */
  dispose(): void {
    // Set before the cancel, so whatever resumes as a result already finds the page gone.
    this._gone = true;
    if (this._status === 'uploading') this._deps.uploads.cancelUpload();
    // A digital human keeps the overlay up while it is being registered, hence 'creating' as well.
    // A job shares that status but shows the loader instead, so the host must accept this call
    // with no overlay open.
    if (this._status === 'uploading' || this._status === 'creating') this._deps.host.hideUploadOverlay();
  }

  /**
   * Both tests are needed: the page can be off the stack before dispose has run, as when the user
   * leaves during a request.
   */
  private get _isLive(): boolean {
    return !this._gone && this._deps.host.isShown();
  }

  private async _run(items: SelectionItem[], name: string | undefined): Promise<void> {
    const { args, host, trimmed } = this._deps;
    // Nothing to upload. uploadOnly is looked at first and hands back addresses; without a name
    // the records go on to the job or real-person end; with one, the next page is pushed on top of
    // this one with the records, and the name itself is not passed along.
    if (!needsUpload(items, trimmed)) {
      this._setStatus('idle');
      if (args.uploadOnly) {
        if (this._isLive) host.close(libraryAddresses(items));
      } else if (name === undefined) {
        await this._submitWork(serverRecords(items));
      } else if (this._isLive) {
        // The two copywriting keys are left out when unset, so the receiver sees no key at all
        // instead of one holding undefined.
        host.push(args.nextRoute, {
          selected: serverRecords(items),
          templateVideoId: args.templateVideoId,
          sourceRoute: args.sourceRoute,
          ...(args.copywritingContent === undefined ? {} : { copywritingContent: args.copywritingContent }),
          ...(args.copywritingTitle === undefined ? {} : { copywritingTitle: args.copywritingTitle }),
        });
      }
      return;
    }
    let plan: UploadPlan;
    try {
      plan = await planUploads(items, this._deps.assetFile, trimmed);
      if (this._gone) return;
      // All videos are measured before any is sent, so one oversized file cannot leave half a
      // batch on the server. Pictures are not measured.
      for (const video of plan.videos) {
        if ((await video.file.size()) / MIB > MAX_VIDEO_MIB) {
          host.toastWhite('单个视频文件不能超过500MB，请选择较小的文件');
          this._setStatus('idle');
          return;
        }
      }
    } catch (error) {
      this._setStatus('idle');
      host.toast(`上传异常: ${errorText(error)}`);
      return;
    }
    // A single unreadable file stops the whole selection and is named; the readable ones are not
    // uploaded on their own.
    if (plan.unreadable.length > 0) {
      this._setStatus('idle');
      host.showError(failureText(undefined, plan.unreadable));
      return;
    }
    await this._upload(plan, name);
  }

  private async _upload(plan: UploadPlan, name: string | undefined): Promise<void> {
    const { host, uploads } = this._deps;
    uploads.reset();
    // Without this reset, a retry after a cancelled upload would stop at the first check in
    // `_send`.
    this._cancelled = false;
    this._setStatus('uploading');
    host.showUploadOverlay(
      () => {
        // The callback just raises the flag and cancels. The overlay has closed itself by then,
        // and the status stays 'uploading' until the pending call in `_send` returns.
        this._cancelled = true;
        uploads.cancelUpload();
      },
      0,
      OVERLAY_SUBTITLE,
      OVERLAY_TITLE,
    );
    let shown = 0;
    const onProgress = () => {
      // Rounding lets many notifications fall on the same figure: 31.25 and 31.4 both give 31, and
      // the second is dropped. Without a progress object the last figure stands and nothing is
      // drawn.
      const percent = uploads.progress ? Math.round(uploads.progress.percentage) : shown;
      if (percent === shown) return;
      shown = percent;
      host.updateUploadProgress(percent);
    };
    uploads.addListener(onProgress);
    try {
      const sent = await this._send(plan, name !== undefined);
      // Detached before the outcome is handled, so a late notification cannot overwrite the 100
      // that `_createDigitalHuman` puts on the overlay.
      uploads.removeListener(onProgress);
      if (sent === 'stopped') {
        // Cancelled, or the page went away: quietly, nothing created, the selection kept.
        host.hideUploadOverlay();
        this._setStatus('idle');
        return;
      }
      if (sent.failed.length > 0) {
        host.hideUploadOverlay();
        this._setStatus('idle');
        // True for a digital human when no video succeeded or no batch answer exists; a partial
        // failure falls through to the text that names the files.
        const noVideo = name !== undefined && !(uploads.lastBatchResponse?.successCount ?? 0);
        host.showError(noVideo ? '上传视频失败，无法创建数字人' : failureText(uploads.error, sent.failed));
        return;
      }
      if (name !== undefined) {
        // The overlay is left up on purpose of this branch: the registration shows its own title
        // on it and hides it afterwards.
        await this._createDigitalHuman(sent.entries, name);
        return;
      }
      host.hideUploadOverlay();
      this._setStatus('idle');
      // Caught separately because the outer catch would report an upload error and the job would
      // not be sent, although every file is already uploaded.
      try {
        this._deps.materialLibrary.resetVideosLoadedState();
      } catch {
        // Only a reload hint for the mine page.
      }
      await this._end(sent.entries);
    } catch (error) {
      uploads.removeListener(onProgress);
      host.hideUploadOverlay();
      this._setStatus('idle');
      host.toast(`上传异常: ${errorText(error)}`);
    }
  }

  /** Videos first, then pictures only when every video made it: nothing is created after a failure. */
  private async _send(plan: UploadPlan, isDigitalHuman: boolean): Promise<Paired | 'stopped'> {
    const { host, uploads, vodClassIds } = this._deps;
    const stopped = () => this._cancelled || this._gone;
    if (plan.videos.length > 0) {
      await uploads.uploadMultipleVideos(
        plan.videos.map((video) => video.file),
        isDigitalHuman ? vodClassIds.digitalHuman : vodClassIds.material,
        isDigitalHuman ? 'digital_human' : 'material',
      );
    }
    // Checked before the results are read, so a cancelled batch ends quietly and is not reported
    // as a list of failed files.
    if (stopped()) return 'stopped';
    const results = { batch: uploads.lastBatchResponse, batchFiles: uploads.lastBatchFiles };
    const failedVideos = videoFailures(plan, results);
    if (failedVideos.length > 0 || plan.pictures.length === 0) {
      // One failed video empties the entries and skips the pictures. Without pictures the batch is
      // paired right away; otherwise pairing waits for the image answer, which can still bring
      // failures of its own.
      return failedVideos.length > 0 ? { entries: [], failed: failedVideos } : pairResults(plan, results);
    }
    const pictures = await uploads.uploadImages(
      plan.pictures.map((picture) => picture.file),
      (title) => host.updateUploadTitle(title),
    );
    if (stopped()) return 'stopped';
    return pairResults(plan, { ...results, pictures });
  }

  /** Ends the upload-only, real-person, mixed-cut and one-click roads. */
  private async _end(entries: VideoMaterialEntry[]): Promise<void> {
    if (this._deps.args.uploadOnly) {
      // The uploads took time, so the page is checked again; closing now could otherwise hit
      // another route.
      if (this._isLive) this._deps.host.close(entryAddresses(entries));
      return;
    }
    await this._submitWork(entries);
  }

  private async _createDigitalHuman(entries: VideoMaterialEntry[], name: string): Promise<void> {
    const { args, host } = this._deps;
    host.updateUploadTitle('正在创建数字人');
    host.updateUploadProgress(100);
    this._setStatus('creating');
    try {
      const response = await this._deps.materials.vodUploadSave(
        registrationEntries(entries, name, this._deps.vodClassIds.digitalHuman),
      );
      // The overlay goes and the status returns to idle before the page check, so both happen even
      // when the page has left meanwhile.
      host.hideUploadOverlay();
      this._setStatus('idle');
      if (!this._isLive) return;
      if (response.success) host.replace('/success_status', digitalHumanSuccessExtra(args, name));
      else host.showError(`创建数字人失败: ${response.message}`);
    } catch (error) {
      host.hideUploadOverlay();
      this._setStatus('idle');
      host.showError(`创建数字人异常: ${errorText(error)}`);
    }
  }

  /** Ends the real-person, mixed-cut and one-click roads. */
  private async _submitWork(list: VideoMaterialEntry[]): Promise<void> {
    const { args, host } = this._deps;
    // Real-person mode takes the list itself as the page's result: no loader, no request, and the
    // status stays idle.
    if (args.isRealPerson) {
      if (this._isLive) host.close(list);
      return;
    }
    // A job without footage is never sent.
    if (list.length === 0) {
      host.showError('没有可提交的素材');
      return;
    }
    this._setStatus('creating');
    host.showLoading('创建中...');
    try {
      const answer = await this._deps.works.createWork(jobRequest(args, list));
      // The loader is taken down on success, refusal and exception alike, and ahead of the page
      // check, so that it does not outlive a page that has gone.
      host.hideLoading();
      this._setStatus('idle');
      if (!this._isLive) return;
      if (answer.success) host.replace('/success_status', jobSuccessExtra(args));
      else host.showError(answer.message !== '' ? answer.message : '创建失败');
    } catch (error) {
      host.hideLoading();
      this._setStatus('idle');
      host.showError(`创建异常: ${errorText(error)}`);
    }
  }

  private _setStatus(status: RoadStatus): void {
    // Setting the same status again is silent, so `_onChange` fires once per real change.
    if (status === this._status) return;
    this._status = status;
    this._onChange();
  }
}
