/** How a text is set: sizes in logical pixels. */
export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight?: number;
  /** The page's own font when absent. */
  readonly fontFamily?: string;
  /** Line height as a multiple of the font size; the browser's normal spacing when absent. */
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
}

/** Measures laid-out text without showing it. */
export interface TextLayout {
  /** How many lines `text` takes, left to right, wrapped within `maxWidth`; 0 for "". */
  lineCount(text: string, style: TextStyle, maxWidth: number): number;
}
