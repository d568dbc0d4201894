import type { CSSProperties } from 'react';

const FONT_FAMILY = '"PingFang SC", var(--font-family)';
const DEFAULT_COLOR = 'var(--color-text-grey)';

interface StyleOptions {
  color?: string;
  fontWeight?: number;
}

/** The app's text style: `fontSize` is a design size, scaled here. */
export function defaultTextStyle(fontSize: number, { color, fontWeight }: StyleOptions = {}): CSSProperties {
  return {
    fontSize: `calc(${fontSize} * var(--sp))`,
    color: color ?? DEFAULT_COLOR,
    fontWeight: fontWeight ?? 400,
    textDecoration: 'none',
    fontFamily: FONT_FAMILY,
  };
}

interface Props extends StyleOptions {
  text: string;
  /** Design size; 16 when absent. */
  fontSize?: number;
  /** At most this many lines, the last cut with an ellipsis; absent: the text wraps freely. */
  maxLines?: number;
  textAlign?: CSSProperties['textAlign'];
  className?: string;
}

/** The app's text. */
export function AppNavText({
  text,
  fontSize = 16,
  color,
  fontWeight,
  maxLines,
  textAlign,
  className,
}: Props) {
  const clamp: CSSProperties =
    maxLines === undefined
      ? {}
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          wordBreak: 'break-all',
        };
  return (
    <span
      className={className}
      style={{
        ...defaultTextStyle(fontSize, { color, fontWeight }),
        textAlign: textAlign ?? 'left',
        whiteSpace: 'pre-wrap',
        ...clamp,
      }}
    >
      {text}
    </span>
  );
}
