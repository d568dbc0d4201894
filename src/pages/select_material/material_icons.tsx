interface Props {
  size?: number | string;
  color?: string;
}

// Drawn on a 24 x 24 grid with round strokes; decoration only, so hidden from readers.
function Icon({ size = 24, color = 'currentColor', d }: Props & { d: string }) {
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
      style={{ flex: 'none' }}
    >
      <path d={d} />
    </svg>
  );
}

export const CloseIcon = (props: Props) => <Icon {...props} d="M6 6l12 12M18 6 6 18" />;
export const PlusIcon = (props: Props) => <Icon {...props} d="M12 5v14M5 12h14" />;
export const MinusIcon = (props: Props) => <Icon {...props} d="M6 12h12" />;
