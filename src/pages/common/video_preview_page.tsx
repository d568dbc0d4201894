import type { WorkType } from '@/models/work_type';
import { PlaceholderPage } from './placeholder_page';

export interface VideoPreviewPageProps {
  video?: unknown;
  hasActionBar: boolean;
  isMyMaterial: boolean;
  templateVideoId: number;
  workType: WorkType;
  digitalHumanId: number;
  materialId: number;
  canDelete: boolean;
  downloadUrl?: string;
  videoId?: string;
}

export function VideoPreviewPage(props: VideoPreviewPageProps) {
  return <PlaceholderPage title="VideoPreviewPage" args={props} />;
}
