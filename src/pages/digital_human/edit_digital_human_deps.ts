import type { AudioPlayers } from '@/platform/audio/types';
import type { KeyboardInsets } from '@/platform/keyboard/types';
import type { MaterialProvider } from '@/providers/material_provider';
import type { WorkProvider } from '@/providers/work_provider';
import type { TemplateService } from '@/services/template_service';
import type { TtsService } from '@/services/tts_service';
import type { MessageUtils } from '@/utils/message_utils';
import type { AudioUploadResult } from '@/widgets/edit_page/audio_upload_helper';
import type { CopyMessages } from '@/widgets/edit_page/copy_messages';
import type { SaveCopyFavoriteDeps } from '@/widgets/edit_page/save_copy_favorite';

export type EditorMessages = CopyMessages & Pick<typeof MessageUtils, 'showToastWhite'>;

export interface EditDigitalHumanDeps extends SaveCopyFavoriteDeps {
  readonly messages: EditorMessages;
  readonly materials: MaterialProvider;
  readonly templateService: Pick<TemplateService, 'getRandomTemplates'>;
  readonly tts: Pick<TtsService, 'asrFromAudioUrl'>;
  readonly works: Pick<WorkProvider, 'createWork'>;
  /** The signed-in user's name, "" when none. */
  readonly userName: () => string;
  readonly players: AudioPlayers;
  readonly keyboard: KeyboardInsets;
  readonly push: (path: string, extra?: unknown) => Promise<unknown>;
  readonly pop: () => void;
  /** Picks a local audio file and uploads it as a dub. */
  readonly uploadDub: () => Promise<AudioUploadResult>;
  readonly now?: () => number;
  readonly delay?: (ms: number) => Promise<void>;
}

/** `favoriting` and `generating` run behind the blocking screen, `subtitling` makes the rows. */
export type DigitalHumanStatus = 'editing' | 'favoriting' | 'subtitling' | 'generating';

/** This editor's plain toasts are all the white kind; errors stay red. */
export function whiteToasts(messages: EditorMessages): CopyMessages {
  return {
    showToast: (message, options) => messages.showToastWhite(message, options),
    showError: (message) => messages.showError(message),
    showNonCancelableLoading: (message) => messages.showNonCancelableLoading(message),
    dismissNonCancelableLoading: () => messages.dismissNonCancelableLoading(),
  };
}
