import { createMD5 } from 'hash-wasm';
import type { LocalFile } from './local_file';

const CHUNK_BYTES = 4 * 1024 * 1024;

/**
 * The MD5 digest of a file's bytes in lower-case hex, read a slice at a time so a large
 * audio file never sits in memory whole.
 */
export async function fileMd5Hex(file: LocalFile, chunkBytes = CHUNK_BYTES): Promise<string> {
  const blob = await file.blob();
  const md5 = await createMD5();
  md5.init();
  for (let offset = 0; offset < blob.size; offset += chunkBytes) {
    const slice = blob.slice(offset, Math.min(offset + chunkBytes, blob.size));
    md5.update(new Uint8Array(await slice.arrayBuffer()));
  }
  return md5.digest('hex').toLowerCase();
}
