import type { CSSProperties, ReactNode } from 'react';

export interface IconProps {
  /** Side in CSS pixels or any CSS length. */
  size?: number | string;
  color?: string;
  style?: CSSProperties;
  className?: string;
}

/**
 * The frame of every icon of the app: a 24 x 24 grid drawn with round strokes, or filled with
 * `filled`; decoration only, so hidden from readers.
 */
export function IconFrame({
  size = 24,
  color = 'currentColor',
  style,
  className,
  filled = false,
  children,
}: IconProps & { filled?: boolean; children: ReactNode }) {
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? color : 'none'}
      stroke={filled ? 'none' : color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ flex: 'none', ...style }}
      className={className}
    >
      {children}
    </svg>
  );
}

/** The back arrow of title bars. */
export function BackArrowIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M15 4 7 12l8 8" />
    </IconFrame>
  );
}

/** A picture: the placeholder while a picture loads. */
export function ImageIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="9" cy="10" r="1.6" />
      <path d="m4 18 5-5 3 3 3-3 5 5" />
    </IconFrame>
  );
}

/** A torn picture: a picture that could not be loaded. */
export function BrokenImageIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M3 13V6a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v5l-3 2-3-2-3 2-3-2-3 2z" />
      <path d="M21 15v3a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-1l3-2 3 2 3-2 3 2 3-2z" />
    </IconFrame>
  );
}

export function ArrowDownIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M12 4v16M6 14l6 6 6-6" />
    </IconFrame>
  );
}

export function RefreshIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M20 12a8 8 0 1 1-2.3-5.7" />
      <path d="M20 4v5h-5" />
    </IconFrame>
  );
}

export function TickIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="m5 12 5 5 9-10" />
    </IconFrame>
  );
}

export function ErrorIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v6M12 16.5v.5" />
    </IconFrame>
  );
}

/** A chevron pointing up or down: a section that folds. */
export function ChevronIcon({ up, ...props }: IconProps & { up: boolean }) {
  return (
    <IconFrame {...props}>
      <path d={up ? 'm6 15 6-6 6 6' : 'm6 9 6 6 6-6'} />
    </IconFrame>
  );
}

export function ChevronRightIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="m9 5 7 7-7 7" />
    </IconFrame>
  );
}

/** A rounded play triangle, filled. */
export function PlayIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M8 5.5v13l10.5-6.5z" fill={props.color ?? 'currentColor'} />
    </IconFrame>
  );
}

/** A five-pointed star, filled or outlined. */
export function StarIcon({ filled = false, ...props }: IconProps & { filled?: boolean }) {
  return (
    <IconFrame {...props}>
      <path
        d="M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z"
        fill={filled ? (props.color ?? 'currentColor') : 'none'}
      />
    </IconFrame>
  );
}

/** A gear. */
export function SettingsIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />
    </IconFrame>
  );
}

/** A video camera. */
export function VideoIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="3" y="6" width="12" height="12" rx="2" />
      <path d="M15 10.5l6-3.5v10l-6-3.5z" />
    </IconFrame>
  );
}

/** A photo camera. */
export function CameraIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M4 8h3l2-2.5h6L17 8h3v11H4z" />
      <circle cx="12" cy="13" r="3.5" />
    </IconFrame>
  );
}

/** A microphone. */
export function MicrophoneIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21" />
    </IconFrame>
  );
}

/** A stack of pictures. */
export function PhotoLibraryIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="7" y="3" width="14" height="14" rx="2" />
      <path d="M3 7v12a2 2 0 0 0 2 2h12M7 14l4-4 3 3 2-2 5 5" />
    </IconFrame>
  );
}

/** An "i" in a circle. */
export function InfoIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5M12 7.5v.5" />
    </IconFrame>
  );
}

/** A plus. */
export function PlusIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M12 5v14M5 12h14" />
    </IconFrame>
  );
}

/** A cross. */
export function CloseIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M6 6l12 12M18 6 6 18" />
    </IconFrame>
  );
}

/** Two rounded bars, filled: the pause mark of a playing sound. */
export function PauseIcon(props: IconProps) {
  return (
    <IconFrame {...props} filled>
      <rect x="6.5" y="5" width="3.5" height="14" rx="1" />
      <rect x="14" y="5" width="3.5" height="14" rx="1" />
    </IconFrame>
  );
}

/** Two beamed notes: music. */
export function MusicNoteIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M9 18V6l11-2v12" />
      <circle cx="6.5" cy="18" r="2.5" />
      <circle cx="17.5" cy="16" r="2.5" />
    </IconFrame>
  );
}

/** A sound wave: a voice. */
export function VoiceWaveIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <path d="M3 10v4M7 7v10M11 4v16M15 8v8M19 10.5v3" />
    </IconFrame>
  );
}

/** A stack of clips: no video yet. */
export function VideoCollectionIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <rect x="3" y="7" width="14" height="13" rx="2" />
      <path d="M7 4h12a2 2 0 0 1 2 2v10" />
      <path d="m9 11 4 2.5L9 16z" />
    </IconFrame>
  );
}
