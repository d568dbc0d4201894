import type { TemplateType } from '@/models/template_type';
import { PlaceholderPage } from '@/pages/common/placeholder_page';

export interface SelectTemplatePageProps {
  type: TemplateType;
}

export function SelectTemplatePage(props: SelectTemplatePageProps) {
  return <PlaceholderPage title="SelectTemplatePage" args={props} />;
}
