/** Whether the on-screen keyboard covers part of the screen. */
export interface KeyboardInsets {
  isOpen(): boolean;
  /** How much of the screen's bottom the keyboard covers, in logical pixels; 0 while closed. */
  height(): number;
  /** Calls back when the keyboard opens, closes or changes its height; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
  /** Closes the keyboard (blurs the focused field). */
  dismiss(): void;
}
