import type { ReactNode } from 'react';

interface IconProps {
  size?: number | string;
  color?: string;
}

// The same 24 x 24 round-stroke grid as the app's other icons; decoration only.
function Icon({ size = 24, color = 'currentColor', children }: IconProps & { children: ReactNode }) {
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ flex: 'none' }}
    >
      {children}
    </svg>
  );
}

/** A clock: a work waiting its turn. */
export function ClockIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </Icon>
  );
}

/** Two bars, filled: a sample that plays and can be stopped. */
export function PauseIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="7" y="5.5" width="3" height="13" rx="1" fill={props.color ?? 'currentColor'} />
      <rect x="14" y="5.5" width="3" height="13" rx="1" fill={props.color ?? 'currentColor'} />
    </Icon>
  );
}

export function PlusIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 5v14M5 12h14" />
    </Icon>
  );
}

/** A stack of clips: the empty works list. */
export function VideoCollectionIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3" y="7" width="14" height="13" rx="2" />
      <path d="M7 4h12a2 2 0 0 1 2 2v10" />
      <path d="m9 11 4 2.5L9 16z" />
    </Icon>
  );
}
