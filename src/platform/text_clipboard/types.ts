/** The system clipboard, for text. */
export interface TextClipboard {
  /** Puts `text` on the clipboard; rejects when the system refuses. */
  setText(text: string): Promise<void>;
}
