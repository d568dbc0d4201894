/*
 * Lays out the voice-over block of the mixed-cut editor from the controller's current values. The
 * switch is always drawn, while the voice selector, sliders, copy box and original-footage switch
 * exist only when it is on. Values flow down from the voiceover and audio objects, and events flow
 * back to voiceover methods, or to the controller for AI writing, the copy library and favourites.
 * No choice is kept here, so hiding the body loses none of them.
 */
import { darkInputColors } from '@/widgets/edit_page/common_input_section';
import { EditPageVoiceSelector } from '@/widgets/edit_page/edit_page_voice_selector';
import { EditPageVoiceSliders } from '@/widgets/edit_page/edit_page_voice_sliders';
import { darkCopyBox, EditorCopyBox } from '@/widgets/edit_page/editor_copy_box';
import frame from '@/widgets/edit_page/editor_page.module.css';
import type { EditMixCutController } from './edit_mix_cut_controller';
import styles from './mix_cut_page.module.css';
import { ToggleSwitch } from './toggle_switch';

/**
 * The later key wins in a spread, so this keeps the dark copy box and its input colours and swaps
 * only the background. Colours need their own spread, because a bare colors object would replace
 * the whole set.
 */
const voiceoverCopyBox = {
  ...darkCopyBox,
  colors: { ...darkInputColors, backgroundColor: 'var(--color-tile-dark)' },
};

/** "口播": the switch and, while on, the voice, speed and volume, the copy and "出原片". */
export function MixVoiceoverSection({ controller }: { controller: EditMixCutController }) {
  // Choices such as tab, index, dub and slider values are read from here; what is sounding or
  // loading comes from audio and its preview below.
  const v = controller.voiceover;
  const audio = controller.audio;
  // Supplies the playing and loading keys of voice samples. Dub playback is reported separately by
  // audio.isDubPlaying and audio.isDubLoading, so the selector receives both sets.
  const preview = audio.preview;
  return (
    <section className={styles.section} data-testid="voiceover-section">
      <div className={frame.spread}>
        <h2 className={styles.heading}>口播</h2>
        <ToggleSwitch
          value={v.isVoiceoverEnabled}
          label="口播"
          onChange={(value) => void v.setVoiceoverEnabled(value)}
        />
      </div>
      {v.isVoiceoverEnabled && (
        <div className={styles.voiceoverBody}>
          <EditPageVoiceSelector
            copyText={controller.voiceoverCopy.text.trim()}
            voiceMode={v.voiceTab}
            selectedVoiceIndex={v.selectedAiVoiceIndex}
            scrollController={v.voiceScroll}
            isPreviewPlaying={preview.isPlaying}
            playingVoiceKey={preview.playingKey}
            loadingVoiceKey={preview.loadingKey}
            customAudioId={v.customAudioId}
            customAudioPath={v.customAudioPath}
            customAudioName={v.customAudioName}
            customAudioSource={v.customAudioSource}
            isDubPinned={v.pinCustomAudio}
            onDubPinnedChanged={(pinned) => v.setDubPinned(pinned)}
            isCustomAudioPlaying={audio.isDubPlaying}
            isCustomAudioLoading={audio.isDubLoading}
            speed={v.speed}
            previewVolume={v.volume / 100}
            onVoiceModeChanged={(tab) => v.setVoiceTab(tab)}
            onVoiceIndexChanged={(index) => v.setAiVoiceIndex(index)}
            onCustomAudioChanged={(change) => v.onCustomAudioChanged(change)}
            onStopVoicePreview={() => v.stopVoicePreview()}
            onStopCustomAudio={() => v.stopCustomAudio()}
            onStopAllAudio={() => v.stopAllAudio()}
            onPreviewVoice={(key, url) => v.previewVoice(key, url)}
            onToggleCustomAudio={() => v.toggleCustomAudio()}
            onRecord={() => v.record()}
            onUpload={() => v.upload()}
            moreText="更多"
            aiTabTitle="选择AI配音"
            myTabTitle="我的配音"
          />
          <EditPageVoiceSliders
            speed={v.speed}
            volume={v.volume}
            activeColor="var(--color-brand-green)"
            inactiveColor="var(--color-slider-track-off)"
            onSpeedChanged={(value) => v.onSpeedChanged(value)}
            onSpeedChangeEnd={(value) => {
              // The final value is stored before onSliderEnd, so the sample it may start follows
              // the position where the slider was let go, not the last one reported during the
              // drag.
              v.onSpeedChanged(value);
              v.onSliderEnd();
            }}
            onVolumeChanged={(value) => v.onVolumeChanged(value)}
            onVolumeChangeEnd={(value) => {
              // Same order as for speed. Volume is kept in percent as given, without the snapping
              // speed gets; the selector receives it as a fraction, 55 as 0.55.
              v.onVolumeChanged(value);
              v.onSliderEnd();
            }}
            speedLabel="口播语速"
            volumeLabel="口播音量"
          />
          <EditorCopyBox
            copy={controller.voiceoverCopy}
            hintText="请输入您的口播内容"
            onAiGenerate={() => controller.onVoiceoverAiGenerate()}
            onCopyLibrary={() => controller.onCopyLibrary('voiceover')}
            onFavorite={() => void controller._handleFavoriteClick('voiceover')}
            enabled={controller.isInputEnabled}
            look={voiceoverCopyBox}
          />
          <div className={frame.spread}>
            <span className={styles.label}>出原片</span>
            <ToggleSwitch
              value={!v.showSubtitles}
              label="出原片"
              onChange={(original) => v.setShowOriginal(original)}
            />
          </div>
        </div>
      )}
    </section>
  );
}
