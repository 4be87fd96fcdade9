// Lets the generator skip work when nothing that shapes the pictures has changed.

import { createHash } from 'node:crypto';
import { readFile, rm, stat, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';

/**
 * sha256 over the given files (relative path and content) plus any extra strings.
 * @param {readonly string[]} files
 * @param {readonly string[]} [extras]
 * @param {string} [baseDir]
 */
export async function computeStamp(files, extras = [], baseDir = '.') {
  const hash = createHash('sha256');
  for (const file of [...files].sort()) {
    hash.update(`${file}\0`);
    hash.update(await readFile(resolve(baseDir, file)));
    hash.update('\0');
  }
  for (const extra of extras) hash.update(`${extra}\0`);
  return hash.digest('hex');
}

/**
 * A usable output is a non-empty regular file (an interrupted write can leave 0 bytes).
 * @param {string} file
 */
async function isPresent(file) {
  try {
    const info = await stat(file);
    return info.isFile() && info.size > 0;
  } catch {
    return false;
  }
}

/**
 * True when the stamp file holds `stamp` and every expected output is on disk.
 * @param {string} stampFile
 * @param {string} stamp
 * @param {readonly string[]} outputs
 */
export async function isUpToDate(stampFile, stamp, outputs) {
  let stored;
  try {
    stored = (await readFile(stampFile, 'utf8')).trim();
  } catch {
    return false;
  }
  if (stored !== stamp) return false;
  const present = await Promise.all(outputs.map(isPresent));
  return present.every(Boolean);
}

/** @type {(stampFile: string, stamp: string) => Promise<void>} */
export const writeStamp = (stampFile, stamp) => writeFile(stampFile, `${stamp}\n`);

/** @type {(stampFile: string) => Promise<void>} */
export const clearStamp = (stampFile) => rm(stampFile, { force: true });
