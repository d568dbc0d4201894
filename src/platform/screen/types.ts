export interface ScreenSize {
  width: number;
  height: number;
  /** Top system inset (status bar). */
  top: number;
  /** Bottom system inset (gesture or navigation bar). */
  bottom: number;
}

export interface ScreenMetrics {
  current(): ScreenSize;
  /** Calls back whenever the size or the insets change; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
  /** Best effort: asks the platform to keep portrait (up or down). */
  lockPortrait(): Promise<void>;
}
