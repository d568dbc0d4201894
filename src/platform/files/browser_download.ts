/**
 * Hands bytes to the browser as a download under `fileName`: a browser's way into the
 * phone's gallery or files. The address stays valid for `keepMs`, as some browsers read it
 * only after the click has returned.
 */
export function downloadBlob(blob: Blob, fileName: string, keepMs = 60_000): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), keepMs);
  }
}
