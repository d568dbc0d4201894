import { PlaceholderPage } from '@/pages/common/placeholder_page';

export interface CustomAudioPageProps {
  voiceoverContent?: string;
  uploadType?: string;
}

export function CustomAudioPage(props: CustomAudioPageProps) {
  return <PlaceholderPage title="CustomAudioPage" args={props} />;
}
