/**
 * Inline SVG icons for the trimming controls. The cut and check icons hand their props and shapes
 * to one shared stroked frame, while the play icon draws its own svg because it mixes a thin ring
 * with a filled triangle.
 */
interface Props {
  size?: number | string;
  color?: string;
}

// Drawn on a 24 x 24 grid with round strokes; decoration only, so hidden from readers.
function Icon({ size = 24, color = 'currentColor', children }: Props & { children: React.ReactNode }) {
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ flex: 'none' }}
    >
      {children}
    </svg>
  );
}

export const CutIcon = (props: Props) => (
  <Icon {...props}>
    <circle cx="6" cy="6" r="3" />
    <circle cx="6" cy="18" r="3" />
    <path d="M8.1 8.1 20 20M8.1 15.9 20 4M14.5 12" />
  </Icon>
);

export const CheckIcon = (props: Props) => (
  <Icon {...props}>
    <path d="m5 12.5 4.5 4.5L19 7.5" />
  </Icon>
);

/**
 * Has no default size or color, unlike the stroked icons. With no color passed, the ring gets no
 * stroke attribute and the triangle no fill.
 */
export const PlayTriangleIcon = ({ size, color }: Props) => (
  <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" style={{ flex: 'none' }}>
    <circle cx="12" cy="12" r="11" fill="none" stroke={color} strokeWidth={1.2} />
    <path d="M9.5 7.5v9l7-4.5z" fill={color} />
  </svg>
);
