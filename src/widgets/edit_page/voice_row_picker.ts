import type { VoiceSelectResult } from '@/models/voice_select_result';
import type { MaterialProvider } from '@/providers/material_provider';
import type { RouteScope } from '@/router/route_context';
import { afterNextFrame } from '@/utils/frames';
import type { RowScrollController } from './row_scroll_controller';

/** What the voice row hands the editor for a new dub choice. */
export interface CustomAudioChange {
  readonly customAudioId?: number;
  readonly customAudioPath?: string;
  readonly customAudioName?: string;
  readonly customAudioSource?: string;
  /** Also clear the dub's playing and loading flags and the AI preview state. */
  readonly resetPlayingState: boolean;
}

/** What the picker flow needs of the row's inputs. */
export interface VoicePickerRow {
  readonly copyText: string;
  readonly voiceMode: number;
  readonly speed: number;
  readonly previewVolume: number;
  readonly scrollController: RowScrollController;
  readonly onStopAllAudio: () => Promise<void>;
  readonly onVoiceModeChanged: (mode: number) => void;
  readonly onVoiceIndexChanged: (index: number) => void;
  readonly onDubPinnedChanged: (pinned: boolean) => void;
  readonly onCustomAudioChanged: (change: CustomAudioChange) => void;
}

/**
 * "更多": opens the voice picker on the row's tab and applies what it closes with. An AI voice
 * goes to the front of the voice list and is chosen; a dub is chosen and pinned after the dub
 * list is reloaded. Leaving the picker without a choice changes nothing; every step after a
 * wait stops once the row is gone.
 */
export async function openVoicePicker(
  scope: RouteScope,
  materials: MaterialProvider,
  row: VoicePickerRow,
  isShown: () => boolean,
): Promise<void> {
  const isAi = row.voiceMode === 0;
  const result = await scope.navigator.push<VoiceSelectResult>('/voice_select', {
    copyText: row.copyText,
    isAi,
    initialCustomAudioSource: '',
    speed: row.speed,
    previewVolume: row.previewVolume,
  });
  if (!result || !isShown()) return;
  await row.onStopAllAudio();
  if (!isShown()) return;
  if (isAi) {
    const voice = materials.voiceList.find((item) => item.id === result.aiVoiceId);
    if (voice) materials.upsertVoiceToFront(voice);
    row.onVoiceModeChanged(0);
    row.onVoiceIndexChanged(voice ? 0 : -1);
  } else {
    await materials.loadMyDubList(1, true);
    if (!isShown()) return;
    row.onVoiceModeChanged(1);
    row.onVoiceIndexChanged(-1);
    row.onDubPinnedChanged(true);
    row.onCustomAudioChanged({
      customAudioId: result.customAudioId,
      customAudioPath: result.customAudioPath,
      customAudioName: result.customAudioName,
      customAudioSource: result.customAudioSource,
      resetPlayingState: true,
    });
  }
  afterNextFrame(() => {
    if (isShown() && row.scrollController.isAttached) row.scrollController.animateToStart();
  });
}
