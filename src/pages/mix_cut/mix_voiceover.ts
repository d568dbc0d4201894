/*
 * Holds the mixed-cut editor's music and voice-over choices and turns user actions into state
 * changes announced through the page's changed(). Lists come from the material provider, sound
 * goes through the page's audio object, and recording or uploading a dub ends back here in
 * takeNewDub. The page can be disposed while a list loads, so state is written after a load only
 * once that has been checked. start has to run before scrolling can fetch further pages, and
 * dispose undoes its listening.
 */
import type { AudioMaterial } from '@/models/material';
import type { MaterialProvider } from '@/providers/material_provider';
import { afterNextFrame } from '@/utils/frames';
import { chooseNewDub, type DubChoice } from '@/widgets/edit_page/dub_choice';
import { voiceKey } from '@/widgets/edit_page/preview_keys';
import { RowScrollController } from '@/widgets/edit_page/row_scroll_controller';
import { closestSpeed } from '@/widgets/edit_page/speech_settings';
import type { CustomAudioChange } from '@/widgets/edit_page/voice_row_picker';
import type { EditMixCutController, EditMixCutDeps } from './edit_mix_cut_controller';
import { recordDub, uploadDub } from './mix_dub_source';
import { MixRowPaging, MUSIC_PAGE_SIZE } from './mix_row_paging';

/**
 * Names the music list to ask for. The first page after a switch and the later pages both get it
 * through musicScenario, so they belong to the same list.
 */
const scenarioOf = (isVoiceoverEnabled: boolean) => (isVoiceoverEnabled ? '口播' : '贴片');

/**
 * The music choice and the voice-over ("口播") of the mixed-cut editor: the switch, the voice
 * or dub, speed and volume, subtitles, "同步到口播", recording and uploading a dub, and the
 * paging of the music and voice rows.
 */
export class MixVoiceover {
  readonly musicScroll = new RowScrollController();
  readonly voiceScroll = new RowScrollController();
  private _isVoiceoverEnabled = false;
  private _showSubtitles = true;
  private _isSyncedToVoiceover = false;
  /**
   * 0 is no music, 1 smart match, and from 2 on a track: 4 means backgroundMusic[2].
   */
  private _selectedMusicIndex = 1;
  /**
   * Position in the provider's voiceList; -1 means no AI voice is chosen yet, which missingVoice
   * refuses once there is copy to speak.
   */
  private _selectedAiVoiceIndex = -1;
  private _speed = 1.0;
  /**
   * Percent; the hand-over divides it by 100, so 55 becomes 0.55.
   */
  private _volume = 55;
  private _voiceTab = 0;
  /**
   * Id, path, name and source describe one dub and are written together, by _setDub or
   * onCustomAudioChanged. An undefined id means none is chosen.
   */
  private _customAudioId: number | undefined;
  private _customAudioPath: string | undefined;
  private _customAudioName: string | undefined;
  private _customAudioSource = '';
  private _pinCustomAudio = false;
  private readonly _materials: MaterialProvider;
  private readonly _paging: MixRowPaging;

  constructor(
    private readonly _page: EditMixCutController,
    private readonly _deps: EditMixCutDeps,
  ) {
    this._materials = _deps.materials;
    // The scenario and the tab go in as functions, so a scroll reads their value at that moment
    // rather than the one at construction.
    this._paging = new MixRowPaging(
      _deps.materials,
      this.musicScroll,
      this.voiceScroll,
      () => this.musicScenario,
      () => this._voiceTab,
    );
  }

  get isVoiceoverEnabled(): boolean {
    return this._isVoiceoverEnabled;
  }
  get showSubtitles(): boolean {
    return this._showSubtitles;
  }
  get isSyncedToVoiceover(): boolean {
    return this._isSyncedToVoiceover;
  }
  get selectedMusicIndex(): number {
    return this._selectedMusicIndex;
  }
  get selectedAiVoiceIndex(): number {
    return this._selectedAiVoiceIndex;
  }
  get speed(): number {
    return this._speed;
  }
  get volume(): number {
    return this._volume;
  }
  get voiceTab(): number {
    return this._voiceTab;
  }
  get customAudioId(): number | undefined {
    return this._customAudioId;
  }
  get customAudioPath(): string | undefined {
    return this._customAudioPath;
  }
  get customAudioName(): string | undefined {
    return this._customAudioName;
  }
  get customAudioSource(): string {
    return this._customAudioSource;
  }
  get pinCustomAudio(): boolean {
    return this._pinCustomAudio;
  }
  get musicScenario(): string {
    return scenarioOf(this._isVoiceoverEnabled);
  }

  private get _gone(): boolean {
    return this._page.isDisposed;
  }

  private get _audio() {
    return this._page.audio;
  }

  start(): void {
    const m = this._materials;
    // The switch starts off, so this is the list scenarioOf(false) names.
    void m.loadBackgroundMusic(1, MUSIC_PAGE_SIZE, '贴片', { refresh: true });
    void m.loadVoiceList(1, { refresh: true });
    void m.loadMyDubList(1, true);
    this._paging.listen();
  }

  dispose(): void {
    // Paging takes its listeners off the two scroll controllers, so it goes before they are
    // disposed.
    this._paging.dispose();
    this.musicScroll.dispose();
    this.voiceScroll.dispose();
  }

  /** The voice the job would speak with is missing: its refusal text, else undefined. */
  missingVoice(): string | undefined {
    // Without copy there is nothing to speak and no voice is needed. The text is compared
    // untrimmed, so a copy of spaces alone still asks for a voice.
    if (!this._isVoiceoverEnabled || this._page.voiceoverCopy.text === '') return undefined;
    if (this._voiceTab !== 0 && this._customAudioId === undefined) return '请选择口播配音';
    if (this._voiceTab === 0 && this._selectedAiVoiceIndex < 0) return '请选择口播AI配音';
    return undefined;
  }

  // ---- music -------------------------------------------------------------------------------

  setMusicIndex(index: number): void {
    this._selectedMusicIndex = index;
    this._page.changed();
  }

  async stopMusicPreview(): Promise<void> {
    if (this._audio.preview.isPlaying && this._audio.preview.playingKey !== undefined)
      await this._audio.preview.stop();
  }

  // ---- the switch and "同步到口播" ---------------------------------------------------------

  async setVoiceoverEnabled(value: boolean): Promise<void> {
    // Set before _afterSwitch, which derives the scenario of the reloaded music list from it.
    this._isVoiceoverEnabled = value;
    this._page.changed();
    await this._afterSwitch();
    if (this._gone) return;
    if (!value && this._audio.isPlayingVoice) await this._audio.preview.stop();
  }

  async toggleSync(): Promise<void> {
    // Unticking clears only the mark; the text already copied stays in the voice-over copy.
    if (this._isSyncedToVoiceover) {
      this._isSyncedToVoiceover = false;
      this._page.changed();
      return;
    }
    const source = this._page.copyEditor.shownText.trim();
    // Tested before the switch is touched, so a blank overlay copy leaves the voice-over off and
    // its copy unchanged.
    if (source === '') {
      this._deps.messages.showToastWhite('贴片文案不能为空');
      return;
    }
    if (!this._isVoiceoverEnabled) {
      this._isVoiceoverEnabled = true;
      this._page.changed();
      await this._afterSwitch();
    }
    // Turning the switch on waits for a music load, during which the page may have closed.
    if (this._gone) return;
    this._page.voiceoverCopy.text = source;
    this._isSyncedToVoiceover = true;
    this._page.changed();
  }

  // The music list follows the scenario; a playing track or dub stops; back to "智能匹配".
  private async _afterSwitch(): Promise<void> {
    await this._materials.loadBackgroundMusic(1, MUSIC_PAGE_SIZE, this.musicScenario, { refresh: true });
    if (this._gone) return;
    if (this._audio.isDubPlaying) await this._audio.stopDub();
    if (this._audio.isPlayingMusic) await this._audio.preview.stop();
    if (this._gone) return;
    // The index pointed into the list just replaced: 4 meant the third track there, and could be
    // another song or nothing in the new list. Smart match is valid for either.
    this._selectedMusicIndex = 1;
    this._page.changed();
  }

  setShowOriginal(original: boolean): void {
    // The control asks the opposite question: original on means subtitles off.
    this._showSubtitles = !original;
    this._page.changed();
  }

  // ---- voice row ---------------------------------------------------------------------------

  setVoiceTab(tab: number): void {
    this._voiceTab = tab;
    this._page.changed();
  }

  setAiVoiceIndex(index: number): void {
    this._selectedAiVoiceIndex = index;
    this._page.changed();
  }

  setDubPinned(pinned: boolean): void {
    this._pinCustomAudio = pinned;
    this._page.changed();
  }

  onCustomAudioChanged(change: CustomAudioChange): void {
    this._customAudioId = change.customAudioId;
    this._customAudioPath = change.customAudioPath;
    this._customAudioName = change.customAudioName;
    this._customAudioSource = change.customAudioSource ?? '';
    // The caller decides whether the change ends playback; otherwise only the choice is replaced
    // and any sound goes on.
    if (change.resetPlayingState) {
      this._audio.resetDubFlags();
      this._audio.preview.stopQuietly();
    }
    this._page.changed();
  }

  async stopVoicePreview(): Promise<void> {
    if (this._audio.isPlayingVoice) await this._audio.preview.stop();
  }

  async stopCustomAudio(): Promise<void> {
    if (!this._audio.isDubPlaying) return;
    await this._audio.stopDub();
    if (!this._gone) this._page.changed();
  }

  /** "直接录制". */
  record(): Promise<void> {
    return recordDub(this._page, this._deps);
  }

  /** "本地上传". */
  upload(): Promise<void> {
    return uploadDub(this._page, this._deps);
  }

  async stopAllAudio(): Promise<void> {
    await this._audio.stopAll();
    this._audio.resetDubFlags();
    if (!this._gone) this._page.changed();
  }

  previewVoice(key: string, url: string): void {
    void this._audio.toggleAudio(key, url, true);
  }

  toggleCustomAudio(): Promise<void> {
    return this._audio.toggleDub(this._customAudioPath);
  }

  // ---- sliders -----------------------------------------------------------------------------

  onSpeedChanged(value: number): void {
    // Stores the speed closestSpeed picks, so the value can differ from the raw slider position.
    this._speed = closestSpeed(value);
    this._page.changed();
    void this._audio.applySettings();
  }

  onVolumeChanged(value: number): void {
    this._volume = value;
    this._page.changed();
    void this._audio.applySettings();
  }

  /** A slider let go: a sample of the chosen voice or dub with the new setting. */
  onSliderEnd(): void {
    if (this._voiceTab === 0) {
      const voice: AudioMaterial | undefined = this._materials.voiceList[this._selectedAiVoiceIndex];
      // With -1, or an index past the loaded voices, the lookup gives undefined and no sample
      // plays.
      if (this._selectedAiVoiceIndex < 0 || !voice) return;
      const key = voiceKey(voice.id);
      // toggleAudio is a toggle, so it is not called for the voice that is already sounding.
      if (this._audio.preview.isPlaying && this._audio.preview.playingKey === key) return;
      void this._audio.toggleAudio(key, voice.filePath, true);
    } else if (this._voiceTab === 1 && this._customAudioPath && !this._audio.isDubPlaying) {
      void this.toggleCustomAudio();
    }
  }

  // ---- getting a dub -----------------------------------------------------------------------

  // The new dub is chosen and pinned first in the row once the dub list is reloaded.
  async takeNewDub(dub: DubChoice): Promise<void> {
    await this._audio.stopDub();
    // Set twice: now with what the caller knows, so the dub is chosen while the list reloads, then
    // with the pick chooseNewDub makes from the fresh list.
    this._setDub(dub);
    this._page.changed();
    await this._materials.loadMyDubList(1, true);
    if (this._gone) return;
    this._setDub(chooseNewDub(this._materials.myDubList, dub));
    this._pinCustomAudio = true;
    this._page.changed();
    // The pinned dub needs a frame to be drawn at the front before the row scrolls there. By then
    // the page may be disposed or the row detached, hence both checks.
    afterNextFrame(() => {
      if (!this._gone && this.voiceScroll.isAttached) this.voiceScroll.animateToStart();
    });
  }

  private _setDub(dub: DubChoice): void {
    this._customAudioId = dub.id;
    this._customAudioPath = dub.path;
    this._customAudioName = dub.name;
    this._customAudioSource = 'library';
    // The flags described playback of the previous dub.
    this._audio.resetDubFlags();
  }
}
