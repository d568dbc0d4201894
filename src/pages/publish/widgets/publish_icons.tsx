import { IconFrame, type IconProps } from '@/widgets/app_icons';

// Block boxes: these fill a round frame or a logo tile, where an inline box would sit on a baseline.
const BLOCK = { display: 'block' } as const;

/** A person's head and shoulders: an avatar without a picture. */
export function PersonIcon(props: IconProps) {
  return (
    <IconFrame style={BLOCK} {...props} filled>
      <circle cx="12" cy="8" r="4.2" />
      <path d="M3.5 21c0-4.4 3.8-7.4 8.5-7.4s8.5 3 8.5 7.4z" />
    </IconFrame>
  );
}

/** The three finder squares and a few modules of a QR code. */
export function QrCodeIcon(props: IconProps) {
  return (
    <IconFrame style={BLOCK} {...props}>
      <rect x="3" y="3" width="7" height="7" rx="1" />
      <rect x="14" y="3" width="7" height="7" rx="1" />
      <rect x="3" y="14" width="7" height="7" rx="1" />
      <path d="M14 14h3v3h-3zM20 14v.01M14 20h.01M17 20h4v-3" />
    </IconFrame>
  );
}
