/*
 * Connects the shared voice selector and sliders to the digital human editor's controller. Values
 * flow down from the voice and audio parts, and each callback goes back to one of them: choices,
 * recording and uploading to voice, stopping playback to audio. Nothing here tests for subtitle
 * rows, so the caller decides whether the section is rendered.
 */
import { EditPageVoiceSelector } from '@/widgets/edit_page/edit_page_voice_selector';
import { EditPageVoiceSliders } from '@/widgets/edit_page/edit_page_voice_sliders';
import type { EditDigitalHumanController } from './edit_digital_human_controller';

/** The voice row and the speed and volume sliders, hidden while subtitle rows exist. */
export function VoiceSection({ controller }: { controller: EditDigitalHumanController }) {
  // voice holds what is selected (tab, index, dub, speed, volume); audio tells what is playing or
  // loading and can stop it.
  const { voice, audio } = controller;
  // The slider volume is divided by 100 for the preview, so 80 becomes 0.8, while the slider below
  // gets the undivided value.
  const preview = audio.preview;
  return (
    <>
      <EditPageVoiceSelector
        copyText={controller.copy.text.trim()}
        voiceMode={voice.tab}
        selectedVoiceIndex={voice.voiceIndex}
        scrollController={voice.voiceScroll}
        isPreviewPlaying={preview.isPlaying}
        playingVoiceKey={preview.playingKey}
        loadingVoiceKey={preview.loadingKey}
        customAudioId={voice.dub.id}
        customAudioPath={voice.dub.path}
        customAudioName={voice.dub.name}
        customAudioSource={voice.dub.source}
        isDubPinned={voice.isDubPinned}
        onDubPinnedChanged={(pinned) => voice.setDubPinned(pinned)}
        isCustomAudioPlaying={audio.isDubPlaying}
        isCustomAudioLoading={audio.isDubLoading}
        speed={voice.speed}
        previewVolume={voice.volume / 100}
        onVoiceModeChanged={(tab) => voice.setTab(tab)}
        onVoiceIndexChanged={(index) => voice.setVoiceIndex(index)}
        onCustomAudioChanged={(change) => voice.onCustomAudioChanged(change)}
        onStopVoicePreview={() => audio.stopVoicePreview()}
        onStopCustomAudio={() => audio.stopDub()}
        onStopAllAudio={() => audio.stopAll()}
        onPreviewVoice={(key, url) => void voice.previewVoice(key, url)}
        onToggleCustomAudio={() => voice.toggleDub()}
        onRecord={() => voice.record()}
        onUpload={() => voice.upload()}
        moreText="更多"
        aiTabTitle="选择AI配音"
        myTabTitle="我的配音"
      />
      <EditPageVoiceSliders
        speed={voice.speed}
        volume={voice.volume}
        activeColor="var(--color-brand-green)"
        inactiveColor="var(--color-slider-track-off)"
        onSpeedChanged={(value) => voice.onSpeedChanged(value)}
        onSpeedChangeEnd={(value) => {
          // The final value is stored before the end is announced, so onSliderEnd runs with the
          // position where the thumb was released.
          voice.onSpeedChanged(value);
          voice.onSliderEnd();
        }}
        onVolumeChanged={(value) => voice.onVolumeChanged(value)}
        onVolumeChangeEnd={(value) => {
          // Same order as for speed: store the released value, then signal the end of the drag.
          voice.onVolumeChanged(value);
          voice.onSliderEnd();
        }}
        speedLabel="口播语速"
        volumeLabel="口播音量"
      />
    </>
  );
}
