/** Whether the on-screen keyboard covers part of the screen. */
export interface KeyboardInsets {
  isOpen(): boolean;
  /** Calls back when the keyboard opens or closes; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
  /** Closes the keyboard (blurs the focused field). */
  dismiss(): void;
}
