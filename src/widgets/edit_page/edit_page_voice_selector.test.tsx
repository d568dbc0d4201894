import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VoiceSelectResult } from '@/models/voice_select_result';
import { MaterialProvider } from '@/providers/material_provider';
import { MaterialService } from '@/services/material_service';
import { serviceLocator } from '@/services/service_locator';
import { audioApi, audioJson, audioRange } from '@/testing/audio_server';
import { acting, renderNavigator } from '@/testing/navigator_harness';
import { EditPageVoiceSelector, type EditPageVoiceSelectorProps } from './edit_page_voice_selector';
import { RowScrollController } from './row_scroll_controller';

let lists: Record<string, unknown[]>;
let calls: string[];

function callbacks() {
  const log =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(args.length ? `${name}(${args.map((a) => JSON.stringify(a)).join(',')})` : name);
    };
  const awaited = (name: string) => async () => {
    calls.push(name);
  };
  return {
    onVoiceModeChanged: log('mode'),
    onVoiceIndexChanged: log('index'),
    onCustomAudioChanged: log('dub'),
    onDubPinnedChanged: log('pinned'),
    onStopVoicePreview: awaited('stopVoice'),
    onStopCustomAudio: awaited('stopDub'),
    onStopAllAudio: awaited('stopAll'),
    onPreviewVoice: log('preview'),
    onToggleCustomAudio: awaited('toggleDub'),
    onRecord: awaited('record'),
    onUpload: awaited('upload'),
  };
}

async function show(props: Partial<EditPageVoiceSelectorProps> = {}) {
  const row = (
    <EditPageVoiceSelector
      copyText="今天推荐一款好物"
      voiceMode={0}
      selectedVoiceIndex={-1}
      scrollController={new RowScrollController()}
      isPreviewPlaying={false}
      isDubPinned={false}
      isCustomAudioPlaying={false}
      isCustomAudioLoading={false}
      speed={1.25}
      previewVolume={0.55}
      moreText="更多"
      aiTabTitle="选择AI配音"
      myTabTitle="我的配音"
      {...callbacks()}
      {...props}
    />
  );
  const harness = renderNavigator({ '/': () => row, '/voice_select': () => <div data-testid="picker" /> });
  const materials = harness.container.read(MaterialProvider);
  await acting(async () => {
    await materials.loadVoiceList(1, { refresh: true });
    await materials.loadMyDubList(1, true);
  });
  calls.length = 0;
  return { ...harness, materials };
}

beforeEach(() => {
  lists = {
    voice: [audioJson(11, '知性女声'), audioJson(12, ''), audioJson(13, '童声', { file_path: '' })],
    dub: audioRange(21, 3, '配音'),
  };
  serviceLocator.register(MaterialService, new MaterialService(audioApi(lists).api));
  calls = [];
});

const strip = (testId: string) => within(screen.getByTestId(testId));
const labels = (testId: string) =>
  strip(testId)
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('EditPageVoiceSelector', () => {
  it('draws the AI voices, "音色" for a voice without a name, and the chosen one with its mark', async () => {
    await show({ selectedVoiceIndex: 0, isPreviewPlaying: true, playingVoiceKey: 'voice_11' });
    expect(labels('voice-strip')).toEqual(['知性女声', '音色', '童声']);
    const chosen = strip('voice-strip').getByRole('button', { name: '知性女声' });
    expect(chosen.getAttribute('aria-pressed')).toBe('true');
    expect(chosen.querySelector('[data-mark]')?.getAttribute('data-mark')).toBe('playing');
  });

  it('selects a voice and previews it, or only selects one without an address', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: '知性女声' }));
    fireEvent.click(screen.getByRole('button', { name: '童声' }));
    expect(calls).toEqual(['index(0)', 'preview("voice_11","https://cdn.test/audio/11.mp3")', 'index(2)']);
  });

  it('stops the previews only when the tab really changes', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: '选择AI配音' }));
    await acting(async () => fireEvent.click(screen.getByRole('button', { name: '我的配音' })));
    expect(calls).toEqual(['mode(0)', 'stopVoice', 'stopDub', 'mode(1)']);
  });

  it('shows a pinned dub once, right after the action tiles; another dub unpins it and plays', async () => {
    await show({
      voiceMode: 1,
      isDubPinned: true,
      customAudioId: 22,
      customAudioPath: 'https://cdn.test/audio/22.mp3',
      customAudioName: '',
    });
    expect(labels('dub-strip')).toEqual(['直接录制', '本地上传', '配音', '配音1', '配音3']);
    await acting(async () => fireEvent.click(screen.getByTestId('pinned-dub')));
    await acting(async () => fireEvent.click(screen.getByRole('button', { name: '配音3' })));
    expect(calls).toEqual([
      'toggleDub',
      'pinned(false)',
      'dub({"customAudioId":23,"customAudioPath":"https://cdn.test/audio/23.mp3","customAudioName":"配音3","customAudioSource":"library","resetPlayingState":true})',
      'toggleDub',
    ]);
  });

  it('shows only the action tiles for an empty dub list, and runs them', async () => {
    lists.dub = [];
    await show({ voiceMode: 1 });
    expect(labels('dub-strip')).toEqual(['直接录制', '本地上传']);
    await acting(async () => fireEvent.click(screen.getByRole('button', { name: '直接录制' })));
    await acting(async () => fireEvent.click(screen.getByRole('button', { name: '本地上传' })));
    expect(calls).toEqual(['record', 'upload']);
  });
});

describe('the voice picker from "更多"', () => {
  it('opens on the row tab with the editor speed and volume, and changes nothing when left', async () => {
    const { navigator } = await show();
    await acting(async () => fireEvent.click(screen.getByRole('button', { name: /更多/ })));
    expect(navigator.top?.spec.path).toBe('/voice_select');
    await acting(async () => navigator.pop());
    expect(calls).toEqual([]);
  });

  it.each([
    ['a listed voice', 13, ['stopAll', 'mode(0)', 'index(0)'], 13],
    ['a voice missing from the list', 99, ['stopAll', 'mode(0)', 'index(-1)'], 11],
  ])('applies %s', async (_case, voiceId, expected, first) => {
    const { navigator, materials } = await show();
    await acting(async () => fireEvent.click(screen.getByRole('button', { name: /更多/ })));
    await acting(async () => navigator.pop(VoiceSelectResult.ai(voiceId)));
    expect(calls).toEqual(expected);
    expect(materials.voiceList[0]?.id).toBe(first);
  });

  it('pins a chosen dub after reloading the dubs', async () => {
    const { navigator, materials } = await show({ voiceMode: 1 });
    lists.dub = [audioJson(30, '新配音'), ...(lists.dub ?? [])];
    await acting(async () => fireEvent.click(screen.getByRole('button', { name: /更多/ })));
    const reload = vi.spyOn(materials, 'loadMyDubList');
    await acting(async () =>
      navigator.pop(VoiceSelectResult.dub(30, 'https://cdn.test/audio/30.mp3', '新配音', 'library')),
    );
    expect(reload).toHaveBeenCalledWith(1, true);
    expect(calls).toEqual([
      'stopAll',
      'mode(1)',
      'index(-1)',
      'pinned(true)',
      'dub({"customAudioId":30,"customAudioPath":"https://cdn.test/audio/30.mp3","customAudioName":"新配音","customAudioSource":"library","resetPlayingState":true})',
    ]);
  });
});
