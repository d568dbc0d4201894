/**
 * A file of the phone as the app hands it around: pickers, the camera and the temporary
 * directory each produce one. The browser has no file paths, so `path` is the name the file
 * carries (possibly with folders before it); only its last segment is ever sent.
 */
export interface LocalFile {
  readonly path: string;
  /** The last segment of `path`. */
  readonly name: string;
  /** Whether the file can still be read (a temporary file may have been removed). */
  exists(): Promise<boolean>;
  /** The length in bytes; rejects when the file can no longer be read. */
  size(): Promise<number>;
  /** The file's bytes; rejects when the file can no longer be read. */
  blob(): Promise<Blob>;
}

/** A file whose bytes are already in memory (a picked `File`, a cropped picture). */
export function localFileFromBlob(path: string, blob: Blob): LocalFile {
  return {
    path,
    name: fileBaseName(path),
    exists: async () => true,
    size: async () => blob.size,
    blob: async () => blob,
  };
}

/** The text after the last "/" of a path: the file's own name. */
export function fileBaseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
