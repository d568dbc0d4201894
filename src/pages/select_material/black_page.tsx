import type { ReactNode } from 'react';
import { BaseScaffold } from '@/widgets/base_scaffold';

interface Props {
  testId: string;
  /** What back does instead of popping the page. */
  onBack?: () => void;
  children: ReactNode;
}

/** The frame of the material pages: black, full screen, no title bar. */
export function BlackPage({ testId, onBack, children }: Props) {
  return (
    <BaseScaffold
      dark
      showBackground={false}
      showTitleBar={false}
      bodyTop={0}
      onBack={onBack}
      testId={testId}
      body={children}
    />
  );
}
