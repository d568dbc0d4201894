/*
 * Keeps what the editor needs to know about the speaking voice, and feeds the music and voice rows
 * with further pages as they scroll. User choices enter through the setters and change handlers,
 * which store the value and then notify the owner; speed and volume are also passed on to the
 * shared audio object. Recording and uploading both end in one private step that selects the new
 * dub, reloads the first page of dubs and pins it. The owner calls start once and dispose at the
 * end, and async work checks whether the page is gone before it touches state again.
 */
import type { AudioMaterial } from '@/models/material';
import type { MaterialProvider } from '@/providers/material_provider';
import { afterNextFrame } from '@/utils/frames';
import type { AudioUploadResult } from '@/widgets/edit_page/audio_upload_helper';
import type { CopyMessages } from '@/widgets/edit_page/copy_messages';
import { chooseNewDub, type DubChoice, readRecordedDub } from '@/widgets/edit_page/dub_choice';
import { RowScrollController } from '@/widgets/edit_page/row_scroll_controller';
import { closestSpeed } from '@/widgets/edit_page/speech_settings';
import type { CustomAudioChange } from '@/widgets/edit_page/voice_row_picker';
import type { DigitalHumanAudio } from './digital_human_audio';

// A row loads its next page once less than this much of it is left to scroll (pixels).
const LOAD_MORE_PX = 80;
const MUSIC_PAGE_SIZE = 10;

export interface DigitalHumanVoiceDeps {
  readonly materials: MaterialProvider;
  readonly messages: CopyMessages;
  readonly push: (path: string, extra?: unknown) => Promise<unknown>;
  readonly uploadDub: () => Promise<AudioUploadResult>;
}

export interface DubFields {
  readonly id?: number;
  readonly path?: string;
  readonly name?: string;
  readonly source: string;
}

/**
 * The voice, music and template rows' state of the digital-human editor: which AI voice or dub
 * speaks, at which speed and volume, the dubs recorded or uploaded from here, and the rows'
 * next pages.
 */
export class DigitalHumanVoice {
  readonly templateScroll = new RowScrollController();
  readonly musicScroll = new RowScrollController();
  readonly voiceScroll = new RowScrollController();
  /**
   * Tab 1 is the my-dubs tab; the id lookup treats every other value as the AI voices.
   */
  private _tab = 0;
  /**
   * -1 means that no AI voice is chosen.
   */
  private _voiceIndex = -1;
  /**
   * "No dub" is an object without id and path, so readers test those fields rather than the
   * object.
   */
  private _dub: DubFields = { source: '' };
  private _pinDub = false;
  private _speed = 1;
  /**
   * A percentage: 55 reaches the player as 0.55.
   */
  private _volume = 55;
  /**
   * Lists with a page request under way. Each has its own entry, so music and voices can load at
   * the same time while neither asks twice for one page.
   */
  private readonly _loadingMore = new Set<'music' | 'voices' | 'dubs'>();
  /**
   * Kept as fields so that dispose removes the very function that start added.
   */
  private readonly _onMusicScroll = () => this._nearEnd(this.musicScroll) && void this._loadMore('music');
  /**
   * One row serves both tabs, so the tab is read on each scroll event to decide which list grows.
   */
  private readonly _onVoiceScroll = () =>
    this._nearEnd(this.voiceScroll) && void this._loadMore(this._tab === 1 ? 'dubs' : 'voices');

  /**
   * The copy is passed as a function because it changes while the user types; record reads it at
   * the moment of the tap.
   */
  constructor(
    private readonly _audio: DigitalHumanAudio,
    private readonly _deps: DigitalHumanVoiceDeps,
    private readonly _onChange: () => void,
    private readonly _isGone: () => boolean,
    private readonly _copy: () => string,
  ) {}

  get tab(): number {
    return this._tab;
  }
  get voiceIndex(): number {
    return this._voiceIndex;
  }
  get dub(): DubFields {
    return this._dub;
  }
  get isDubPinned(): boolean {
    return this._pinDub;
  }
  get speed(): number {
    return this._speed;
  }
  get volume(): number {
    return this._volume;
  }

  /** The chosen AI voice, when the index lies in the list. */
  get selectedVoice(): AudioMaterial | undefined {
    // An index past the end also yields undefined: with one voice in the list, index 1 selects
    // nothing.
    return this._voiceIndex >= 0 ? this._deps.materials.voiceList[this._voiceIndex] : undefined;
  }

  /** "voice_audio_id": the dub on the my-dubs tab, else the AI voice; undefined when none. */
  get voiceAudioId(): number | undefined {
    // The open tab decides, not the latest choice: an AI voice picked earlier is ignored on tab 1,
    // even when there is no dub.
    return this._tab === 1 ? this._dub.id : this.selectedVoice?.id;
  }

  start(): void {
    this.musicScroll.addListener(this._onMusicScroll);
    this.voiceScroll.addListener(this._onVoiceScroll);
    const { materials } = this._deps;
    // The three first pages load independently and nothing waits for them. The template row is not
    // loaded here; this class only owns its scroll controller.
    void materials.loadBackgroundMusic(1, MUSIC_PAGE_SIZE, '口播', { refresh: true });
    void materials.loadVoiceList(1, { refresh: true });
    void materials.loadMyDubList(1, true);
  }

  dispose(): void {
    this.musicScroll.removeListener(this._onMusicScroll);
    this.voiceScroll.removeListener(this._onVoiceScroll);
    for (const row of [this.templateScroll, this.musicScroll, this.voiceScroll]) row.dispose();
  }

  setTab(tab: number): void {
    this._tab = tab;
    this._onChange();
  }
  setVoiceIndex(index: number): void {
    this._voiceIndex = index;
    this._onChange();
  }
  setDubPinned(pinned: boolean): void {
    this._pinDub = pinned;
    this._onChange();
  }

  onCustomAudioChanged(change: CustomAudioChange): void {
    // Replaces the whole dub, so a field absent from the change is cleared rather than kept from
    // the previous dub.
    this._dub = {
      id: change.customAudioId,
      path: change.customAudioPath,
      name: change.customAudioName,
      source: change.customAudioSource ?? '',
    };
    // Flags are reset before the notification, so the redraw already sees them cleared.
    if (change.resetPlayingState) this._audio.resetFlags();
    this._onChange();
  }

  toggleDub(): Promise<void> {
    return this._audio.toggleDub(this._dub.path, this._speed, this._volume);
  }

  previewVoice(key: string, url: string): Promise<void> {
    return this._audio.toggleVoice(key, url, this._speed, this._volume);
  }

  onSpeedChanged(value: number): void {
    // Stores the nearest preset, not the raw slider value: 1.12 becomes 1.1.
    this._speed = closestSpeed(value);
    this._onChange();
    void this._audio.applySettings(this._speed, this._volume);
  }

  onVolumeChanged(value: number): void {
    this._volume = value;
    this._onChange();
    void this._audio.applySettings(this._speed, this._volume);
  }

  /** A slider let go: the current voice sounds again with the new settings, unless it plays. */
  onSliderEnd(): void {
    const preview = this._audio.preview;
    if (this._tab === 0) {
      // A sounding sample already followed the slider through applySettings. Keys of music
      // previews lack this prefix and do not stop the replay.
      if (preview.isPlaying && preview.playingKey?.startsWith('voice_')) return;
      const voice = this.selectedVoice;
      if (voice && voice.filePath !== '') void this.previewVoice(`voice_${voice.id}`, voice.filePath);
    } else if (!this._audio.isDubPlaying && this._dub.path) {
      // Toggling starts the dub here, since the condition above has ruled out that it is playing.
      void this.toggleDub();
    }
  }

  /** "直接录制": the recording page in dub mode; its dub is chosen and shown first. */
  async record(): Promise<void> {
    // Playback stops before the copy is checked, so a tap with empty copy silences the page too.
    await this._audio.stopAll();
    const copy = this._copy();
    if (copy === '') {
      this._deps.messages.showToast('文案不能为空');
      return;
    }
    const result = await this._deps.push('/custom_audio', {
      voiceoverContent: copy.trim(),
      uploadType: 'dub',
    });
    const recorded = readRecordedDub(result);
    // Coming back without a recording leaves the current dub as it was.
    if (this._isGone() || !recorded) return;
    const dub = { id: recorded.audioId, path: recorded.audioPath, name: recorded.audioName };
    await this._takeNewDub(dub);
    if (!this._isGone()) this._deps.messages.showToast('录制完成');
  }

  /** "本地上传": a local audio file uploaded as a dub. */
  async upload(): Promise<void> {
    await this._audio.stopAll();
    // The page may close while playback is stopping; the file picker must not open after that.
    if (this._isGone()) return;
    const result = await this._deps.uploadDub();
    if (this._isGone() || !result.success || !result.file) return;
    const { id, filePath, originalName } = result.file;
    await this._takeNewDub({ id, path: filePath, name: originalName });
  }

  /**
   * Selects the dub twice: at once from the data at hand, so it counts while the list reloads,
   * then as chooseNewDub resolves it against the fresh list.
   */
  private async _takeNewDub(dub: DubChoice): Promise<void> {
    this._setDub(dub);
    await this._deps.materials.loadMyDubList(1, true);
    if (this._isGone()) return;
    this._setDub(chooseNewDub(this._deps.materials.myDubList, dub));
    this._pinDub = true;
    this._onChange();
    // Waits a frame so that the row can be redrawn with the new list before it scrolls.
    afterNextFrame(() => this.voiceScroll.animateToStart());
  }

  private _setDub(dub: DubChoice): void {
    this._dub = { id: dub.id, path: dub.path, name: dub.name, source: 'library' };
    this._onChange();
  }

  private _nearEnd(row: RowScrollController): boolean {
    // With 79 pixels left the next page is requested, with 80 it is not.
    return row.isAttached && row.extentAfter < LOAD_MORE_PX;
  }

  private async _loadMore(list: 'music' | 'voices' | 'dubs'): Promise<void> {
    if (this._loadingMore.has(list)) return;
    const { materials } = this._deps;
    const pagination =
      list === 'music'
        ? materials.backgroundMusicPagination
        : list === 'voices'
          ? materials.voiceListPagination
          : materials.myDubListPagination;
    // Stops when no page information exists yet or the last page is in: page 2 of 3 asks for 3,
    // page 3 of 3 asks for nothing.
    if (!pagination || pagination.page >= pagination.totalPages) return;
    const next = pagination.page + 1;
    // Marked before the first await, so another scroll event cannot slip in between the check and
    // the request.
    this._loadingMore.add(list);
    try {
      if (list === 'music')
        await materials.loadBackgroundMusic(next, MUSIC_PAGE_SIZE, '口播', { isMy: false });
      else if (list === 'voices') await materials.loadVoiceList(next);
      else await materials.loadMyDubList(next);
    } finally {
      // Released after a failure as well, otherwise the list could never load another page.
      this._loadingMore.delete(list);
    }
  }
}
