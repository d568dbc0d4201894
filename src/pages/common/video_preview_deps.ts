import type { ReactNode } from 'react';
import type { AppSettings } from '@/platform/app_settings/types';
import type { AppLifecycle } from '@/platform/lifecycle/types';
import type { MediaLibrary } from '@/platform/media_library/types';
import type { TempFiles } from '@/platform/temp_files/types';
import type { VideoPlayerFactory } from '@/platform/video/types';
import type { VideoTranscoder } from '@/platform/video/video_transcoder';
import type { FavoriteProvider } from '@/providers/favorite_provider';
import type { MaterialLibraryProvider } from '@/providers/material_library_provider';
import type { TemplateProvider } from '@/providers/template_provider';
import type { WorkProvider } from '@/providers/work_provider';
import type { VideoDownloadService } from '@/services/video_download_service';
import type { PreviewMessages } from './video_preview_delete';
import type { SoftwarePlayerFactory } from './video_preview_players';

/** What the preview needs of the page around it. */
export interface VideoPreviewScreen {
  /** Settles once the page has left the stack, however it left. */
  readonly popped: Promise<unknown>;
  /** Whether the page is still on its navigator's stack. */
  isShown(): boolean;
  /** Closes the page. */
  leave(): void;
  /** The confirmation dialog: true only for "确定". */
  confirm(question: string): Promise<boolean>;
  /** The error view with its "重试", shown in the player's place when playback fails later. */
  errorView(message: string, onRetry: () => void): ReactNode;
}

export interface VideoPreviewDeps {
  readonly players: VideoPlayerFactory;
  readonly softwarePlayers: SoftwarePlayerFactory;
  /** Starts the software fallback's FFmpeg ahead, for a source that will need it. */
  readonly softwareWarmUp: Pick<VideoTranscoder, 'prepare' | 'release'>;
  readonly lifecycle: AppLifecycle;
  readonly tempFiles: TempFiles;
  readonly mediaLibrary: Pick<MediaLibrary, 'requestPermission'>;
  readonly appSettings: AppSettings;
  readonly downloads: VideoDownloadService;
  readonly templates: Pick<TemplateProvider, 'toggleTemplateFav'>;
  readonly favorites: Pick<FavoriteProvider, 'removeTemplateById'>;
  readonly works: Pick<WorkProvider, 'deleteWork' | 'error'>;
  readonly materials: Pick<MaterialLibraryProvider, 'batchDeleteMaterials' | 'batchDeleteDigitalHumans'>;
  readonly messages: PreviewMessages;
  readonly screen: VideoPreviewScreen;
}
