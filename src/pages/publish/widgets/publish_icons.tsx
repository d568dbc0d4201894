import type { ReactNode } from 'react';

interface IconProps {
  /** Side as any CSS length. */
  size: string;
  color?: string;
  className?: string;
}

// Drawn on a 24 x 24 grid; decoration only, so hidden from readers.
function Icon({
  size,
  color = 'currentColor',
  className,
  fill = false,
  children,
}: IconProps & { fill?: boolean; children: ReactNode }) {
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill ? color : 'none'}
      stroke={fill ? 'none' : color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={className}
      style={{ flex: 'none', display: 'block' }}
    >
      {children}
    </svg>
  );
}

/** A person's head and shoulders: an avatar without a picture. */
export function PersonIcon(props: IconProps) {
  return (
    <Icon {...props} fill>
      <circle cx="12" cy="8" r="4.2" />
      <path d="M3.5 21c0-4.4 3.8-7.4 8.5-7.4s8.5 3 8.5 7.4z" />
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

export function CrossIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6 6l12 12M18 6 6 18" />
    </Icon>
  );
}

/** The three finder squares and a few modules of a QR code. */
export function QrCodeIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3" y="3" width="7" height="7" rx="1" />
      <rect x="14" y="3" width="7" height="7" rx="1" />
      <rect x="3" y="14" width="7" height="7" rx="1" />
      <path d="M14 14h3v3h-3zM20 14v.01M14 20h.01M17 20h4v-3" />
    </Icon>
  );
}

export function ChevronIcon({ up, ...props }: IconProps & { up: boolean }) {
  return (
    <Icon {...props}>
      <path d={up ? 'm6 15 6-6 6 6' : 'm6 9 6 6 6-6'} />
    </Icon>
  );
}

/** A stack of film frames: no video chosen yet. */
export function VideoCollectionIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3" y="6" width="15" height="14" rx="2" />
      <path d="M7 3h12a2 2 0 0 1 2 2v11" />
      <path d="m9 10 5 3-5 3z" />
    </Icon>
  );
}

/** A circle with an exclamation mark. */
export function AlertIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.5v.01" />
    </Icon>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="m5 12.5 4.5 4.5L19 7.5" />
    </Icon>
  );
}

/** A circular arrow: ask for a new code. */
export function RenewIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M20 11a8 8 0 1 0-2.3 5.7" />
      <path d="M20 4v7h-7" />
    </Icon>
  );
}
