import type { AppSettings } from '@/platform/app_settings/types';
import type { AudioPlayers } from '@/platform/audio/types';
import type { AudioRecorders } from '@/platform/audio_recorder/types';
import type { AppLifecycle } from '@/platform/lifecycle/types';
import type { Permissions } from '@/platform/permissions/types';
import type { TempFiles } from '@/platform/temp_files/types';
import type { CopywritingService } from '@/services/copywriting_service';
import type { MaterialService } from '@/services/material_service';
import type { RecordedDub } from '@/widgets/edit_page/dub_choice';
import type { CLONE_SUCCESS_EXTRA, TakeUploadOverlay } from './take_upload';

export interface CustomAudioPageProps {
  voiceoverContent?: string;
  uploadType?: string;
}

export interface CustomAudioDeps {
  readonly copywritingService: CopywritingService;
  readonly materialService: MaterialService;
  readonly recorders: AudioRecorders;
  readonly players: AudioPlayers;
  readonly permissions: Permissions;
  readonly appSettings: AppSettings;
  readonly lifecycle: AppLifecycle;
  readonly tempFiles: TempFiles;
  /** The name dialog; resolves with what was typed (not blank), or undefined when it was closed. */
  readonly askName: () => Promise<string | undefined>;
  readonly overlay: TakeUploadOverlay;
  /** Dub mode: closes the page with the uploaded dub. */
  readonly close: (result: RecordedDub) => void;
  readonly openSuccessPage: (extra: typeof CLONE_SUCCESS_EXTRA) => void;
  /** Covers the page while the take is encoded (shown true), and uncovers it. */
  readonly showEncoding: (shown: boolean) => void;
  readonly now: () => number;
}
