import type { StoredFile } from '../files/files';
import type { CacheFilesPlugin } from './plugins';

/** The bytes of a blob as base64 text, the form the native bridge carries. */
export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  // In slices: spreading a whole picture into one call would overflow the stack.
  const SLICE = 0x8000;
  let text = '';
  for (let i = 0; i < bytes.length; i += SLICE) {
    text += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  }
  return btoa(text);
}

/**
 * The name a file gets in the native cache folder: its own name with anything but letters, digits,
 * dots, dashes and underscores replaced, never starting with a dot, 120 characters at most. The
 * native side accepts nothing else, and the share sheet still reads the type from the extension.
 */
export function cacheFileName(name: string): string {
  // The end is kept when a name is too long: it holds the extension.
  const plain = name
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .slice(-120)
    .replace(/^\.+/, '');
  return plain || 'file';
}

/** Copies a file of the web layer into the native cache folder, where the system can read it. */
export async function toCacheFile(
  files: CacheFilesPlugin,
  file: StoredFile,
): Promise<{ path: string; uri: string }> {
  return files.write({ name: cacheFileName(file.name), data: await blobToBase64(file.blob) });
}
