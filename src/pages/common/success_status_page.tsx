import { PlaceholderPage } from './placeholder_page';

export interface SuccessStatusPageProps {
  title: string;
  tipLine: string;
  buttonText: string;
  backRoute?: string;
  nextRoute?: string;
  mineMainTab?: string;
  mineSubTab?: string;
}

export function SuccessStatusPage(props: SuccessStatusPageProps) {
  return <PlaceholderPage title="SuccessStatusPage" args={props} />;
}
