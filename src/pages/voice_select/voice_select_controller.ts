import type { AudioMaterial } from '@/models/material';
import { VoiceSelectResult } from '@/models/voice_select_result';
import type { AudioPlayers } from '@/platform/audio/types';
import type { MaterialProvider } from '@/providers/material_provider';
import { Controller } from '@/utils/controller';
import { MessageUtils } from '@/utils/message_utils';
import type { AudioUploadResult } from '@/widgets/edit_page/audio_upload_helper';
import { chooseNewDub, type DubChoice, readRecordedDub } from '@/widgets/edit_page/dub_choice';
import { type ListViewport, type TileMark, voiceKey } from '@/widgets/edit_page/preview_keys';
import { TabController } from '@/widgets/tab_controller';
import { type VoiceListKind, VoiceLists } from './voice_lists';
import { VoicePreviews } from './voice_previews';

export interface VoiceSelectPageArgs {
  readonly copyText: string;
  readonly isAi: boolean;
  readonly initialAiVoiceId?: number;
  readonly initialCustomAudioId?: number;
  readonly initialCustomAudioPath?: string;
  readonly initialCustomAudioName?: string;
  readonly initialCustomAudioSource: string;
  readonly speed: number;
  /** 0.1..1 */
  readonly previewVolume: number;
}

export interface VoiceSelectDeps {
  readonly materials: MaterialProvider;
  readonly players: AudioPlayers;
  /** `AudioUploadHelper.pickAndUploadAudio` on this page with the type "dub". */
  readonly uploadDub: () => Promise<AudioUploadResult>;
  /** Opens the recording page with its extra and resolves with what it closes with. */
  readonly recordDub: (extra: { voiceoverContent: string; uploadType: 'dub' }) => Promise<unknown>;
  readonly close: (result?: VoiceSelectResult) => void;
  /** Runs `task` after the next frame has been drawn. */
  readonly afterFrame: (task: () => void) => void;
}

export const DUB_TAB = 0;
export const AI_TAB = 1;

/** Besides previews: nothing, or an upload or a recording of a new dub on its way. */
export type VoiceSelectStatus = 'idle' | 'uploading' | 'recording';

const kindOf = (tab: number): VoiceListKind => (tab === AI_TAB ? 'ai' : 'dub');

/**
 * The voice picker: AI voices and the user's dubs from `MaterialProvider` (pages loaded here
 * stay loaded for the editors), previews at the editor's speed and volume, a new dub recorded
 * or uploaded in place, and the result of "确定" for the tab shown.
 */
export class VoiceSelectController extends Controller {
  readonly tabs: TabController;
  private readonly _previews: VoicePreviews;
  private readonly _lists: VoiceLists;
  private readonly _stops: Array<() => void> = [];
  private _shownTab: number;
  private _status: VoiceSelectStatus = 'idle';
  private _selectedAiVoiceId: number | undefined;
  private _customAudioId: number | undefined;
  private _customAudioPath: string | undefined;
  private _customAudioName: string | undefined;
  private _customAudioSource: string;

  constructor(
    readonly args: VoiceSelectPageArgs,
    private readonly _deps: VoiceSelectDeps,
  ) {
    super();
    this.tabs = new TabController(2, args.isAi ? AI_TAB : DUB_TAB);
    this._shownTab = this.tabs.index;
    const redraw = () => this.notifyListeners();
    const isGone = () => this.isDisposed;
    this._previews = new VoicePreviews(_deps.players, args.speed, args.previewVolume, redraw, isGone);
    this._lists = new VoiceLists(_deps.materials, _deps.afterFrame, redraw, isGone);
    this._selectedAiVoiceId = args.initialAiVoiceId;
    this._customAudioId = args.initialCustomAudioId;
    this._customAudioPath = args.initialCustomAudioPath;
    this._customAudioName = args.initialCustomAudioName;
    this._customAudioSource = args.initialCustomAudioSource;
  }

  get status(): VoiceSelectStatus {
    return this._status;
  }

  get voices(): readonly AudioMaterial[] {
    return this._deps.materials.voiceList;
  }

  get dubs(): readonly AudioMaterial[] {
    return this._deps.materials.myDubList;
  }

  /** A first page is on its way (one flag for every list of `MaterialProvider`). */
  get isLoading(): boolean {
    return this._deps.materials.isLoading;
  }

  get isLoadingMoreVoices(): boolean {
    return this._lists.isLoadingMore('ai');
  }

  get isLoadingMoreDubs(): boolean {
    return this._lists.isLoadingMore('dub');
  }

  /** The list of `tab` stopped at a failed page; its footer offers to try again. */
  loadMoreFailed(tab: number): boolean {
    return this._lists.loadMoreFailed(kindOf(tab));
  }

  retryLoadMore(tab: number): void {
    this._lists.retry(kindOf(tab));
  }

  get selectedAiVoiceId(): number | undefined {
    return this._selectedAiVoiceId;
  }

  get customAudioId(): number | undefined {
    return this._customAudioId;
  }

  get customAudioSource(): string {
    return this._customAudioSource;
  }

  voiceMark(voice: AudioMaterial): TileMark {
    return this._previews.voiceMark(voiceKey(voice.id));
  }

  get dubMark(): TileMark {
    return this._previews.dubMark;
  }

  override start(): void {
    const materials = this._deps.materials;
    const redraw = () => this.notifyListeners();
    materials.addListener(redraw);
    this._stops.push(() => materials.removeListener(redraw));
    const onTab = () => void this._onTabSettled();
    this.tabs.addListener(onTab);
    this._stops.push(() => this.tabs.removeListener(onTab));
    this._previews.listen();
    void this._lists.loadFirstPages();
    if (this.tabs.index === AI_TAB) this._lists.fillAfterFrame('ai');
  }

  /** The page's list of `tab` reports here once drawn, and null when it goes. */
  attachViewport(tab: number, viewport: ListViewport | null): void {
    this._lists.attach(kindOf(tab), viewport);
  }

  onScrolled(tab: number, extentAfter: number): void {
    this._lists.scrolled(kindOf(tab), extentAfter);
  }

  async refresh(tab: number): Promise<void> {
    await this.stopAllAudio();
    await this._lists.refresh(kindOf(tab));
  }

  stopAllAudio(): Promise<void> {
    return this._previews.stopAll();
  }

  tapVoice(voice: AudioMaterial): void {
    this._selectedAiVoiceId = voice.id;
    this.notifyListeners();
    void this._previews.toggleVoice(voiceKey(voice.id), voice.filePath);
  }

  /** The chosen dub toggles its playback; another dub becomes the choice and plays. */
  async tapDub(dub: AudioMaterial): Promise<void> {
    if (dub.id !== this._customAudioId)
      this._choose({ id: dub.id, path: dub.filePath, name: dub.originalName });
    if (this._customAudioPath !== undefined) await this._previews.toggleDub(this._customAudioPath);
  }

  async pickAudioFile(): Promise<void> {
    if (this._status !== 'idle') return;
    this._setStatus('uploading');
    try {
      await this.stopAllAudio();
      await this._previews.stopDub();
      if (this.isDisposed) return;
      const { success, file } = await this._deps.uploadDub();
      if (this.isDisposed || !success || !file) return;
      await this._applyNewDub({ id: file.id, path: file.filePath, name: file.originalName });
    } finally {
      this._setStatus('idle');
    }
  }

  async recordVoice(): Promise<void> {
    if (this._status !== 'idle') return;
    await this.stopAllAudio();
    if (this.isDisposed) return;
    const copy = this.args.copyText.trim();
    if (copy === '') {
      MessageUtils.showToastWhite('文案不能为空');
      return;
    }
    this._setStatus('recording');
    try {
      const recorded = readRecordedDub(
        await this._deps.recordDub({ voiceoverContent: copy, uploadType: 'dub' }),
      );
      if (this.isDisposed || !recorded) return;
      await this._applyNewDub({ id: recorded.audioId, path: recorded.audioPath, name: recorded.audioName });
      if (!this.isDisposed) MessageUtils.showToastWhite('录制完成');
    } finally {
      this._setStatus('idle');
    }
  }

  /** "确定": the tab shown decides the kind of the result; a choice on the other tab is ignored. */
  confirm(): void {
    if (this.tabs.index === DUB_TAB) {
      if (this._customAudioId === undefined || this._customAudioPath === undefined) {
        MessageUtils.showToastWhite('请选择我的配音');
        return;
      }
      const { _customAudioId: id, _customAudioPath: path, _customAudioName: name } = this;
      this._deps.close(VoiceSelectResult.dub(id, path, name, this._customAudioSource));
      return;
    }
    if (this._selectedAiVoiceId === undefined) {
      MessageUtils.showToastWhite('请选择AI配音');
      return;
    }
    this._deps.close(VoiceSelectResult.ai(this._selectedAiVoiceId));
  }

  protected override onDispose(): void {
    for (const stop of this._stops.splice(0)) stop();
    this._previews.dispose();
  }

  private async _onTabSettled(): Promise<void> {
    if (this.tabs.index === this._shownTab) return;
    this._shownTab = this.tabs.index;
    this.notifyListeners();
    await this.stopAllAudio();
    if (!this.isDisposed) this._lists.fillAfterFrame(kindOf(this.tabs.index));
  }

  private _choose(dub: DubChoice): void {
    this._customAudioId = dub.id;
    this._customAudioPath = dub.path;
    this._customAudioName = dub.name;
    this._customAudioSource = 'library';
    this._previews.resetDub();
    this.notifyListeners();
  }

  /** The new dub becomes the choice by its own id, path and name, also after the reload. */
  private async _applyNewDub(dub: DubChoice): Promise<void> {
    this._choose(dub);
    await this._lists.reload('dub');
    if (this.isDisposed) return;
    const list = this._deps.materials.myDubList;
    if (list.length === 0) return;
    this._choose(chooseNewDub(list, dub));
    this._deps.afterFrame(() => this._lists.viewport('dub')?.scrollToTop());
  }

  private _setStatus(status: VoiceSelectStatus): void {
    if (this.isDisposed) return;
    this._status = status;
    this.notifyListeners();
  }
}
