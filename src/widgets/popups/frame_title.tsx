import { createContext, type ReactNode, useContext, useId } from 'react';

const FrameTitleId = createContext<string | undefined>(undefined);

/** What a dialog or sheet frame is named by: its visible title, or `label` when it shows none. */
export function useFrameName(label: string | undefined) {
  const titleId = useId();
  const aria = label === undefined ? { 'aria-labelledby': titleId } : { 'aria-label': label };
  return { titleId, aria };
}

export function FrameTitleProvider({ id, children }: { id: string; children: ReactNode }) {
  return <FrameTitleId.Provider value={id}>{children}</FrameTitleId.Provider>;
}

interface Props {
  className?: string;
  children: ReactNode;
  as?: 'div' | 'span' | 'h3';
}

/** The visible title of the frame around it, which names the frame for assistive technology. */
export function FrameTitle({ className, children, as: Tag = 'div' }: Props) {
  return (
    <Tag id={useContext(FrameTitleId)} className={className}>
      {children}
    </Tag>
  );
}
