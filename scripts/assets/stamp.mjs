// Lets the generator skip work when nothing that shapes the pictures has changed.

import { createHash } from 'node:crypto';
import { access, readFile, writeFile, rm } from 'node:fs/promises';
import { resolve } from 'node:path';

/** sha256 over the given files (relative path and content) plus any extra strings. */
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

async function exists(file) {
  try {
    await access(file);
    return true;
  } catch {
    return false;
  }
}

/** True when the stamp file holds `stamp` and every expected output is on disk. */
export async function isUpToDate(stampFile, stamp, outputs) {
  let stored;
  try {
    stored = (await readFile(stampFile, 'utf8')).trim();
  } catch {
    return false;
  }
  if (stored !== stamp) return false;
  const present = await Promise.all(outputs.map(exists));
  return present.every(Boolean);
}

export const writeStamp = (stampFile, stamp) => writeFile(stampFile, `${stamp}\n`);

export const clearStamp = (stampFile) => rm(stampFile, { force: true });
