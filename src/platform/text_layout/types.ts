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

/** A piece of a paragraph in its own style. */
export interface TextRun {
  readonly text: string;
  readonly style: TextStyle;
}

/** Measures laid-out text without showing it. */
export interface TextLayout {
  /** How many lines `text` takes, left to right, wrapped within `maxWidth`; 0 for "". */
  lineCount(text: string, style: TextStyle, maxWidth: number): number;
  /**
   * How many lines one paragraph of runs takes, each in its own style, wrapped within
   * `maxWidth`; the first run's style sets the line height. 0 when every run is empty.
   */
  runsLineCount(runs: readonly TextRun[], maxWidth: number): number;
}
