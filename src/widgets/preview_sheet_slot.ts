/** A sheet as the slot sees it: it settles when it closes and can be closed from outside. */
export interface SlotSheet {
  readonly result: Promise<unknown>;
  close(): void;
}

/**
 * Keeps to one preview sheet at a time in the whole app: while one is shown, a second `show`
 * opens nothing and resolves at once.
 */
export class PreviewSheetSlot {
  private _isShowing = false;
  private _sheet: SlotSheet | null = null;

  get isShowing(): boolean {
    return this._isShowing;
  }

  /** Opens the sheet `open` pushes, unless one is shown; resolves when it has closed. */
  async show(open: () => SlotSheet): Promise<void> {
    if (this._isShowing) return;
    this._isShowing = true;
    try {
      const sheet = open();
      this._sheet = sheet;
      await sheet.result;
    } finally {
      this._sheet = null;
      this._isShowing = false;
    }
  }

  /** Closes the shown sheet, if any. */
  close(): void {
    this._sheet?.close();
  }
}

/** The app's one slot for the simple video preview sheet. */
export const previewSheetSlot = new PreviewSheetSlot();
