import type { ReactNode } from 'react';
import { BaseScaffold } from '@/widgets/base_scaffold';
import frame from './editor_page.module.css';

interface Props {
  title: string;
  body: ReactNode;
  /** The back arrow and the system back. */
  onBack: () => void;
  /** Drawn over the page: its bottom button, its copy overlays. */
  children?: ReactNode;
}

/** A dark editor's page: black, the title bar, the body under it, and what lies over them. */
export function DarkEditorScaffold({ title, body, onBack, children }: Props) {
  return (
    <div className={`${frame.root} ${frame.dark}`}>
      <BaseScaffold dark title={title} bodyTop="bar" showBackground={false} body={body} onBack={onBack} />
      {children}
    </div>
  );
}
