import { CopyFullText } from './copy_full_text';

export interface CopyDetailPageProps {
  data: Record<string, string>;
}

/** A copy of the copy library in full, to read only. */
export function CopyDetailPage({ data }: CopyDetailPageProps) {
  return <CopyFullText title={data.title ?? ''} content={data.content ?? ''} testId="copy-detail-page" />;
}
