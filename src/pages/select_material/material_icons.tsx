import type { CSSProperties } from 'react';
import { IconFrame, type IconProps } from '@/widgets/app_icons';

// The material and trim pages draw their icons a little bolder than the app's (the style
// outranks the frame's attributes); the straight marks keep sharp joins.
const BOLD: CSSProperties = { strokeWidth: 2.2 };
const BOLD_SHARP: CSSProperties = { ...BOLD, strokeLinejoin: 'miter' };

export const CloseIcon = (props: IconProps) => (
  <IconFrame {...props} style={BOLD_SHARP}>
    <path d="M6 6l12 12M18 6 6 18" />
  </IconFrame>
);

export const PlusIcon = (props: IconProps) => (
  <IconFrame {...props} style={BOLD_SHARP}>
    <path d="M12 5v14M5 12h14" />
  </IconFrame>
);

export const MinusIcon = (props: IconProps) => (
  <IconFrame {...props} style={BOLD_SHARP}>
    <path d="M6 12h12" />
  </IconFrame>
);

export const CutIcon = (props: IconProps) => (
  <IconFrame {...props} style={BOLD}>
    <circle cx="6" cy="6" r="3" />
    <circle cx="6" cy="18" r="3" />
    <path d="M8.1 8.1 20 20M8.1 15.9 20 4M14.5 12" />
  </IconFrame>
);

export const CheckIcon = (props: IconProps) => (
  <IconFrame {...props} style={BOLD}>
    <path d="m5 12.5 4.5 4.5L19 7.5" />
  </IconFrame>
);

/** A ring around a filled triangle: the paused player's mark. */
export const PlayTriangleIcon = ({ size, color }: IconProps) => (
  <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" style={{ flex: 'none' }}>
    <circle cx="12" cy="12" r="11" fill="none" stroke={color} strokeWidth={1.2} />
    <path d="M9.5 7.5v9l7-4.5z" fill={color} />
  </svg>
);
