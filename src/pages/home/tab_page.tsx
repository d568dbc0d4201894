import type { ReactNode } from 'react';

interface Props {
  child: ReactNode;
  location: string;
}

/** Frame around the two tab pages. */
export function TabPageShell({ child, location }: Props) {
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-location={location}>
      {child}
    </div>
  );
}
