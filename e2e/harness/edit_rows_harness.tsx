// Loaded into the running app by the end-to-end tests only (through the dev server): the
// editors' rows on a page of their own, with the editor's values kept the simplest way.
import { useEffect, useMemo, useState } from 'react';
import { TemplateType } from '@/models/template_type';
import type { VideoTemplate } from '@/models/video_template';
import { AppRouter } from '@/router/app_router';
import { serviceLocator } from '@/services/service_locator';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { EditPageMusicSelector } from '@/widgets/edit_page/edit_page_music_selector';
import { EditPageTemplateSelector } from '@/widgets/edit_page/edit_page_template_selector';
import { EditPageVoiceSelector } from '@/widgets/edit_page/edit_page_voice_selector';
import { EditPageVoiceSliders } from '@/widgets/edit_page/edit_page_voice_sliders';
import { RowScrollController } from '@/widgets/edit_page/row_scroll_controller';
import { closestSpeed } from '@/widgets/edit_page/speech_settings';

/**
 * Every field is optional, so the empty object stands for having no dub yet. A change replaces the
 * whole object, so a field absent from the change becomes undefined and does not keep its earlier
 * value.
 */
interface Dub {
  id?: number;
  path?: string;
  name?: string;
  source?: string;
}

/**
 * Holds the values of all four rows in local state and hands the setters down as callbacks: a
 * choice in a row goes up through its callback and comes back as a prop on the next render.
 * Playback stays out of it: the playing and loading flags are fixed at false and the audio
 * callbacks do nothing.
 */
function RowsPage() {
  // Memoised with no dependencies so that the rows keep the same controllers across renders; built
  // in the body, they would be replaced at each state change. Index 0 goes to the templates, 1 to
  // the music and 2 to the voices. The casts below hide an undefined, so a further row needs a
  // longer list here.
  const scrolls = useMemo(() => [0, 1, 2].map(() => new RowScrollController()), []);
  const [voiceMode, setVoiceMode] = useState(0);
  // -1 is no position in a list, so no voice is chosen at the start.
  const [voiceIndex, setVoiceIndex] = useState(-1);
  const [dub, setDub] = useState<Dub>({});
  const [pinned, setPinned] = useState(false);
  // Both slider callbacks pass their value through closestSpeed first, so after the starting 1
  // only speeds which that function returns are stored.
  const [speed, setSpeed] = useState(1);
  // Kept on the slider's scale. The voice selector gets it divided by 100, so the starting 55
  // reaches it as 0.55.
  const [volume, setVolume] = useState(55);
  const [music, setMusic] = useState(0);
  const [templates, setTemplates] = useState<readonly VideoTemplate[]>([]);
  const [template, setTemplate] = useState<VideoTemplate | undefined>();
  // Kept apart from the chosen template. A choice with pinToFront sets both; a later one without
  // it changes only the selection, and the earlier template stays pinned.
  const [pinnedTemplate, setPinnedTemplate] = useState<VideoTemplate | undefined>();
  // Asks once as the page mounts; the row shows an empty list until the answer is in, and also
  // when the answer carries no data.
  useEffect(() => {
    void serviceLocator.templateService
      .getRandomTemplates(2)
      .then((answer) => setTemplates(answer.data?.list ?? []));
  }, []);
  // One shared no-op for the callbacks that may be awaited: its promise is already resolved, so
  // the caller goes on at once.
  const none = async () => {};
  return (
    <BaseScaffold
      dark
      title="数字人口播视频剪辑"
      bodyTop="bar"
      body={
        <div
          style={{
            padding: 'calc(12 * var(--h)) calc(16 * var(--w))',
            display: 'grid',
            gridTemplateColumns: 'minmax(0, 1fr)',
            gap: 'calc(22 * var(--h))',
          }}
          data-testid="rows"
        >
          <EditPageTemplateSelector
            templateType={TemplateType.oralBroadcast}
            selectedTemplate={template}
            pinnedTemplate={pinnedTemplate}
            onSelect={({ template: chosen, pinToFront }) => {
              setTemplate(chosen);
              if (pinToFront) setPinnedTemplate(chosen);
            }}
            scrollController={scrolls[0] as RowScrollController}
            templates={templates}
          />
          <EditPageMusicSelector
            scenario="口播"
            selectedMusicIndex={music}
            scrollController={scrolls[1] as RowScrollController}
            isPreviewPlaying={false}
            onMusicIndexChanged={setMusic}
            onStopMusicPreview={none}
            onPreviewMusic={() => {}}
            musicPageSize={50}
          />
          <EditPageVoiceSelector
            copyText="今天给大家推荐一款好物"
            voiceMode={voiceMode}
            selectedVoiceIndex={voiceIndex}
            scrollController={scrolls[2] as RowScrollController}
            isPreviewPlaying={false}
            customAudioId={dub.id}
            customAudioPath={dub.path}
            customAudioName={dub.name}
            customAudioSource={dub.source}
            isDubPinned={pinned}
            onDubPinnedChanged={setPinned}
            isCustomAudioPlaying={false}
            isCustomAudioLoading={false}
            speed={speed}
            previewVolume={volume / 100}
            onVoiceModeChanged={setVoiceMode}
            onVoiceIndexChanged={setVoiceIndex}
            onCustomAudioChanged={(change) =>
              setDub({
                id: change.customAudioId,
                path: change.customAudioPath,
                name: change.customAudioName,
                source: change.customAudioSource,
              })
            }
            onStopVoicePreview={none}
            onStopCustomAudio={none}
            onStopAllAudio={none}
            onPreviewVoice={() => {}}
            onToggleCustomAudio={none}
            onRecord={none}
            onUpload={none}
            moreText="更多"
            aiTabTitle="选择AI配音"
            myTabTitle="我的配音"
          />
          <EditPageVoiceSliders
            speed={speed}
            volume={volume}
            activeColor="var(--color-brand-green)"
            inactiveColor="var(--color-slider-track-off)"
            onSpeedChanged={(value) => setSpeed(closestSpeed(value))}
            onSpeedChangeEnd={(value) => setSpeed(closestSpeed(value))}
            onVolumeChanged={setVolume}
            onVolumeChangeEnd={setVolume}
            speedLabel="口播语速"
            volumeLabel="口播音量"
          />
        </div>
      }
    />
  );
}

/**
 * Pushes a ready-made entry that brings its own render function. The result of the push is
 * dropped, so the page has to be left through the navigator.
 */
export function showRows(): void {
  AppRouter.router.pushEntry({
    name: 'rows',
    path: '/rows_harness',
    opaque: true,
    // The values live in RowsPage, not in the entry, so rendering the entry again keeps them while
    // the page stays mounted.
    render: () => <RowsPage />,
  });
}
