// Renders every picture the app ships with (offline packs, gallery tiles, icons) plus the
// sample pictures for the local storage server. Output is deterministic, so a stamp over
// this generator's sources tells us when the files on disk are still current.
//
//   node scripts/generate-assets.mjs [--force]

import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { mkdir, readFile, readdir } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { buildJobs, cloudPictureJobs } from './assets/catalog.mjs';
import { COLOURS_FILE, writeColoursFile } from './assets/colours.mjs';
import { clearStamp, computeStamp, isUpToDate, writeStamp } from './assets/stamp.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const stampFile = join(root, '.assets-stamp');
const builtInFile = join(root, 'src', 'model', 'lumora', 'lumora.json');
const CONCURRENCY = Math.max(2, Math.min(8, availableParallelism()));

/** The application files whose offline packs get pictures: the built-in one and the examples'. */
async function appFiles() {
  const examples = join(root, 'examples');
  const names = await readdir(examples).catch(() => /** @type {string[]} */ ([]));
  const found = await Promise.all(
    names.map(async (name) => {
      const file = join(examples, name, 'app.json');
      return (await readFile(file).then(
        () => true,
        () => false,
      ))
        ? [file]
        : [];
    }),
  );
  return [builtInFile, ...found.flat()];
}

async function generatorSources() {
  const helpers = (await readdir(join(here, 'assets')))
    .filter((name) => name.endsWith('.mjs') && !name.endsWith('.test.mjs'))
    .map((name) => join(here, 'assets', name));
  return [fileURLToPath(import.meta.url), ...helpers, ...(await appFiles())];
}

/**
 * The offline packs of an application file (galleries whose source is a `pack`), each with the
 * folder its pictures go to: under the file's assets folder, where the app serves them from.
 * @param {string} file
 */
async function packsOf(file) {
  let parsed;
  try {
    parsed = JSON.parse(await readFile(file, 'utf8'));
  } catch (err) {
    const why = /** @type {Error} */ (err).message;
    throw new Error(`cannot read ${relative(root, file)}: ${why}`, { cause: err });
  }
  const assets = resolve(dirname(file), typeof parsed?.assets === 'string' ? parsed.assets : '.');
  const sources = (Array.isArray(parsed?.pages) ? parsed.pages : [])
    .map((/** @type {any} */ entry) => entry?.page?.contentSource)
    .filter((/** @type {any} */ source) => source?.kind === 'pack');
  const valid = sources.every(
    (/** @type {any} */ p) =>
      typeof p.folder === 'string' &&
      Array.isArray(p.files) &&
      p.files.every(
        (/** @type {unknown} */ f) => typeof f === 'string' && /^[\w.-]+\.jpg$/.test(f),
      ),
  );
  if (!valid) {
    throw new Error(`the packs of ${relative(root, file)} must each name a folder and *.jpg files`);
  }
  return sources.map((/** @type {{ folder: string, files: string[] }} */ p) => ({
    folder: p.folder,
    files: p.files,
    dir: join(assets, 'downloaded_assets', p.folder),
    colours: join(assets, COLOURS_FILE),
  }));
}

async function loadPacks() {
  return (await Promise.all((await appFiles()).map(packsOf))).flat();
}

/**
 * The packs grouped by the colours file of their application's assets folder.
 * @param {Awaited<ReturnType<typeof loadPacks>>} packs
 */
function packsByColoursFile(packs) {
  /** @type {Map<string, typeof packs>} */
  const files = new Map();
  for (const pack of packs) files.set(pack.colours, [...(files.get(pack.colours) ?? []), pack]);
  return files;
}

/** The folders of the local bucket the example apps' online galleries show, but the shipped one. */
async function exampleCloudFolders() {
  const [, ...examples] = await appFiles();
  const folders = new Set();
  for (const file of examples) {
    const parsed = JSON.parse(await readFile(file, 'utf8'));
    for (const entry of Array.isArray(parsed?.pages) ? parsed.pages : []) {
      const source = entry?.page?.contentSource;
      if (source?.kind === 'cloudStorage' && typeof source.folderPath === 'string') {
        folders.add(source.folderPath);
      }
    }
  }
  folders.delete('Online');
  return [...folders];
}

/** How many pictures an example's folder of the local bucket gets. */
const EXAMPLE_CLOUD_COUNT = 12;

/** @typedef {import('./assets/catalog.mjs').Job} Job */

/**
 * @param {Job[]} jobs
 * @returns {(job: Job) => void}
 */
function progressReporter(jobs) {
  /** @type {Map<string, number>} */
  const totals = new Map();
  for (const job of jobs) totals.set(job.group, (totals.get(job.group) ?? 0) + 1);
  /** @type {Map<string, number>} */
  const done = new Map();
  return (job) => {
    const count = (done.get(job.group) ?? 0) + 1;
    done.set(job.group, count);
    const total = totals.get(job.group) ?? 0;
    if (count === total || (total >= 40 && count % 50 === 0)) {
      console.log(`generated ${count}/${total} ${job.group}`);
    }
  };
}

/**
 * Runs jobs with at most `limit` in flight; stops handing out work after the first failure.
 * @param {Job[]} jobs
 * @param {number} limit
 * @param {(job: Job) => void} onDone
 */
async function runPool(jobs, limit, onDone) {
  let next = 0;
  let failed = false;
  const worker = async () => {
    while (!failed && next < jobs.length) {
      const job = jobs[next++];
      try {
        await job.run();
      } catch (err) {
        failed = true;
        const why = /** @type {Error} */ (err).message;
        throw new Error(`could not write ${relative(root, job.label)}: ${why}`, {
          cause: err,
        });
      }
      onDone(job);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker));
}

async function main() {
  const started = performance.now();
  const force = process.argv.includes('--force');
  const packs = await loadPacks();
  const jobs = [
    ...buildJobs(root, packs),
    ...(await exampleCloudFolders()).flatMap((folder) =>
      cloudPictureJobs(root, folder, EXAMPLE_CLOUD_COUNT, 'cool'),
    ),
  ];
  const colourFiles = packsByColoursFile(packs);
  const outputs = [...jobs.flatMap((job) => job.outputs), ...colourFiles.keys()];
  const stamp = await computeStamp(
    (await generatorSources()).map((file) => relative(root, file)),
    [`sharp ${sharp.versions.sharp}`, `vips ${sharp.versions.vips}`, `rsvg ${sharp.versions.rsvg}`],
    root,
  );

  if (!force && (await isUpToDate(stampFile, stamp, outputs))) {
    console.log('assets up to date');
    return;
  }

  // sharp does its work on libuv's thread pool, which has 4 threads unless the size is
  // set before start-up, so re-run in a child process that gets a pool big enough.
  if (!process.env.UV_THREADPOOL_SIZE) {
    const child = spawnSync(
      process.execPath,
      [fileURLToPath(import.meta.url), ...process.argv.slice(2)],
      {
        stdio: 'inherit',
        env: { ...process.env, UV_THREADPOOL_SIZE: String(CONCURRENCY + 4) },
      },
    );
    if (child.error) throw child.error;
    process.exitCode = child.status ?? 1;
    return;
  }

  // Drop the stamp first so an interrupted run is redone next time.
  await clearStamp(stampFile);
  await Promise.all(
    [...new Set(outputs.map((file) => dirname(file)))].map((dir) =>
      mkdir(dir, { recursive: true }),
    ),
  );
  await runPool(jobs, CONCURRENCY, progressReporter(jobs));
  // The colours are read from the thumbnails, so they come once those are all written.
  for (const [file, filePacks] of colourFiles) await writeColoursFile(file, filePacks);
  console.log(`colour samples written: ${colourFiles.size} files`);
  await writeStamp(stampFile, stamp);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`assets generated: ${outputs.length} files in ${seconds} s`);
}

main().catch((err) => {
  console.error(`asset generation failed: ${err.message}`);
  process.exitCode = 1;
});
