import type { AudioMaterial } from '@/models/material';
import type { VideoTemplate } from '@/models/video_template';
import type { MaterialProvider } from '@/providers/material_provider';
import type { EditMixCutController } from './edit_mix_cut_controller';

/** The mixed-cut editor's route extras. */
export interface EditMixCutInputs {
  readonly template?: VideoTemplate;
  readonly sourceRoute?: string;
  readonly copywritingContent?: string;
  readonly copywritingTitle?: string;
}

/** Where the material page's success page leads back to when the opener named none. */
const DEFAULT_SOURCE_ROUTE = '/click_generate';

/** The editor's choices as the hand-over reads them. */
export interface MixCutChoices {
  readonly template: VideoTemplate;
  /** 0 no music, 1 smart match, n ≥ 2 background track n − 2. */
  readonly selectedMusicIndex: number;
  readonly backgroundMusic: readonly AudioMaterial[];
  readonly isVoiceoverEnabled: boolean;
  /** 0 AI voice, 1 my dub. */
  readonly voiceTab: number;
  readonly selectedAiVoiceIndex: number;
  readonly voiceList: readonly AudioMaterial[];
  readonly customAudioId: number | undefined;
  readonly copy: string;
  readonly aiRawContent: string;
  readonly voiceoverCopy: string;
  readonly showSubtitles: boolean;
  /** 0.75..2 */
  readonly speed: number;
  /** Percent, 10..100. */
  readonly volume: number;
}

function backgroundAudioId(index: number, music: readonly AudioMaterial[]): number | null {
  if (index === 0 || index === 1) return index;
  return music[index - 2]?.id ?? null;
}

function voiceAudioId(choices: MixCutChoices): number | null {
  if (!choices.isVoiceoverEnabled) return null;
  if (choices.voiceTab !== 0) return choices.customAudioId ?? null;
  if (choices.selectedAiVoiceIndex < 0) return null;
  return choices.voiceList[choices.selectedAiVoiceIndex]?.id ?? null;
}

/**
 * The material page's extra in mixed-cut mode: every key present (null where there is no
 * value), the copy untrimmed, volume as a fraction; the opener's copy only when it gave one.
 */
export function mixCutMaterialExtra(
  inputs: EditMixCutInputs,
  choices: MixCutChoices,
): Record<string, unknown> {
  const { copywritingContent, copywritingTitle } = inputs;
  const on = choices.isVoiceoverEnabled;
  return {
    hasMaterialVideos: true,
    includeImages: true,
    templateVideoId: choices.template.id,
    sourceRoute: inputs.sourceRoute ?? DEFAULT_SOURCE_ROUTE,
    backgroundAudioId: backgroundAudioId(choices.selectedMusicIndex, choices.backgroundMusic),
    voiceAudioId: voiceAudioId(choices),
    copywriting: choices.copy,
    copywritingFormat: choices.aiRawContent,
    copywritingKoubo: on ? choices.voiceoverCopy : '',
    showZimu: on && choices.showSubtitles ? 1 : 0,
    volume: choices.volume / 100,
    speed: choices.speed,
    ...(copywritingContent !== undefined ? { copywritingContent } : {}),
    ...(copywritingTitle !== undefined ? { copywritingTitle } : {}),
  };
}

/** The editor's current choices. */
export function choicesOf(
  page: EditMixCutController,
  materials: MaterialProvider,
  template: VideoTemplate,
): MixCutChoices {
  const v = page.voiceover;
  return {
    template,
    selectedMusicIndex: v.selectedMusicIndex,
    backgroundMusic: materials.backgroundMusic,
    isVoiceoverEnabled: v.isVoiceoverEnabled,
    voiceTab: v.voiceTab,
    selectedAiVoiceIndex: v.selectedAiVoiceIndex,
    voiceList: materials.voiceList,
    customAudioId: v.customAudioId,
    copy: page.copyEditor.copy.text,
    aiRawContent: page.copyEditor.aiRawContent,
    voiceoverCopy: page.voiceoverCopy.text,
    showSubtitles: v.showSubtitles,
    speed: v.speed,
    volume: v.volume,
  };
}
