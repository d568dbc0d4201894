/** What the system file picker may offer. */
export interface FilePickerOptions {
  /** The input's `accept` list ("video/*,image/*"). */
  readonly accept: string;
  readonly multiple: boolean;
}

let pending: { input: HTMLInputElement; finish: (files: File[]) => void } | null = null;

/**
 * Opens the browser's file picker and answers the files chosen, none when the user cancels.
 * Call it straight from a tap: browsers open the picker only during a user's gesture. A second
 * call while one is open ends the first with nothing.
 */
export function pickFiles(
  { accept, multiple }: FilePickerOptions,
  doc: Document = document,
): Promise<File[]> {
  pending?.finish([]);
  const input = doc.createElement('input');
  input.type = 'file';
  input.accept = accept;
  input.multiple = multiple;
  input.hidden = true;
  return new Promise<File[]>((resolve) => {
    const finish = (files: File[]) => {
      if (pending?.input === input) pending = null;
      input.remove();
      resolve(files);
    };
    pending = { input, finish };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    doc.body.append(input);
    input.click();
  });
}
