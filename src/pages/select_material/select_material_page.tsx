import { PlaceholderPage } from '@/pages/common/placeholder_page';

export interface SelectMaterialPageProps {
  hasMaterialVideos: boolean;
  includeImages: boolean;
  nextRoute: string;
  sourceRoute: string;
  templateVideoId: number;
  maxSelectCount: number;
  isCustomDigitalHuman: boolean;
  copywritingContent?: string;
  copywritingTitle?: string;
  isOneClick: boolean;
  backgroundAudioId?: number;
  voiceAudioId?: number;
  copywriting?: string;
  copywritingFormat?: string;
  copywritingKoubo?: string;
  showZimu?: number;
  volume?: number;
  speed?: number;
  uploadOnly: boolean;
  isRealPerson: boolean;
}

export function SelectMaterialPage(props: SelectMaterialPageProps) {
  return <PlaceholderPage title="SelectMaterialPage" args={props} />;
}
