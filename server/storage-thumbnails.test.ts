// @vitest-environment node
import { mkdir, mkdtemp, readdir, rm, stat, symlink, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStorageServer, type StorageServer } from './storage-server.mjs';

const BUCKET = 'lumora-wallpapers.appspot.com';
const THUMBNAILS = { folder: 'thumbnails', sizes: ['256x256', '64x128'], format: 'webp' };

/** A phone-shaped picture of one colour. */
const picture = (r: number, g: number, b: number) =>
  sharp({ create: { width: 540, height: 960, channels: 3, background: { r, g, b } } })
    .jpeg()
    .toBuffer();

/**
 * The bucket sits one level below the temporary folder, so a folder outside the bucket can stand
 * beside it and still be removed with it.
 */
let base: string;
let root: string;
let server: StorageServer;
/**
 * Shared by all tests here and never cleared, so assertions have to filter by object name.
 */
const lines: string[] = [];

/**
 * Writes straight to disk, past the server, so a picture's modification time is the moment of this
 * call.
 */
async function put(name: string, bytes: Buffer) {
  const file = path.join(root, ...name.split('/'));
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, bytes);
}

/**
 * Encoding turns the slashes into %2F, so a name such as Online/sky.jpg stays one path segment.
 */
const media = (name: string) =>
  fetch(`${server.url}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}?alt=media`);

async function bytesOf(name: string) {
  const res = await media(name);
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

/**
 * Gives null on any stat error, not only for a missing file. It follows links, so a name under
 * Other/thumbnails is looked up in the outside folder.
 */
const onDisk = (name: string) => stat(path.join(root, ...name.split('/'))).catch(() => null);

beforeAll(async () => {
  base = await mkdtemp(path.join(tmpdir(), 'storage-thumbnails-'));
  root = path.join(base, 'bucket');
  await put('Online/sky.jpg', await picture(40, 90, 200));
  // The upper-case ending is deliberate: for sea_64x128.webp the maker tries each picture ending
  // in both cases, and only sea.JPG exists.
  await put('Online/sea.JPG', await picture(0, 120, 160));
  await put('Online/cloud.jpg', await picture(220, 220, 220));
  await put('Online/notes.txt', Buffer.from('not a picture'));
  await put('Online/broken.jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
  await put('Other/sky.jpg', await picture(200, 90, 40));
  await mkdir(path.join(base, 'outside'));
  await symlink(path.join(base, 'outside'), path.join(root, 'Other', 'thumbnails'));
  server = await startStorageServer({
    root,
    bucket: BUCKET,
    thumbnails: THUMBNAILS,
    log: (line) => lines.push(line),
  });
});

afterAll(async () => {
  await server?.close();
  await rm(base, { recursive: true, force: true });
});

describe('resized copies', () => {
  it('makes the copy a name asks for, cropped to its size, and keeps it on disk beside the picture', async () => {
    const res = await media('Online/thumbnails/sky_256x256.webp');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/webp');
    const copy = Buffer.from(await res.arrayBuffer());
    const facts = await sharp(copy).metadata();
    expect([facts.format, facts.width, facts.height]).toEqual(['webp', 256, 256]);
    expect(copy.length).toBeLessThan(5_000);

    // Fitting 540x960 inside 64x128 would give about 64x114, so the exact sides show that the copy
    // fills its size.
    const portrait = await sharp(await bytesOf('Online/thumbnails/sea_64x128.webp')).metadata();
    expect([portrait.width, portrait.height]).toEqual([64, 128]);
    expect(await onDisk('Online/thumbnails/sky_256x256.webp')).not.toBeNull();

    // Its metadata, with a download token of its own, as any object's.
    const meta = (await (
      await fetch(
        `${server.url}/v0/b/${BUCKET}/o/${encodeURIComponent('Online/thumbnails/sky_256x256.webp')}`,
      )
    ).json()) as { contentType: string; downloadTokens: string; size: string };
    expect(meta).toMatchObject({ contentType: 'image/webp', size: String(copy.length) });
    expect(meta.downloadTokens).toMatch(/^[0-9a-f-]{36}$/);
  });

  // No earlier test asks for this size of sea, so the six requests start without a copy. Those
  // that overlap await the one promise kept in `making`; a later one finds the finished file.
  it('asked for many times at once, answers each with the same copy and leaves no part-written file', async () => {
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => bytesOf('Online/thumbnails/sea_256x256.webp')),
    );
    for (const answer of answers) expect(answer.equals(answers[0])).toBe(true);
    const names = await readdir(path.join(root, 'Online', 'thumbnails'));
    expect(names.filter((n) => n.startsWith('.'))).toEqual([]);
  });

  it('makes the copy again once the picture has changed', async () => {
    const name = 'Online/thumbnails/sky_64x128.webp';
    const before = await bytesOf(name);
    await put('Online/sky.jpg', await picture(250, 250, 0));
    // A copy is kept while its modification time is not older than the picture's. Five seconds
    // ahead puts the picture clearly past the existing copy, even where file times are coarse.
    const later = new Date(Date.now() + 5_000);
    await utimes(path.join(root, 'Online', 'sky.jpg'), later, later);

    const after = await bytesOf(name);
    expect(after.equals(before)).toBe(false);
    const { dominant } = await sharp(after).stats();
    // Blue was 200 in the first picture and is 0 in the new one; the margin allows for lossy
    // encoding.
    expect(dominant.b).toBeLessThan(60);
  });

  it('leaves the copies out of the pictures of their folder’s listing', async () => {
    // Ensures the copies' folder exists, so the listing has something to leave out even when this
    // test runs alone.
    await bytesOf('Online/thumbnails/sky_256x256.webp');
    const res = await fetch(
      `${server.url}/v0/b/${BUCKET}/o?prefix=Online%2F&delimiter=%2F&maxResults=100`,
    );
    const body = (await res.json()) as { prefixes: string[]; items: { name: string }[] };
    expect(body.prefixes).toEqual(['Online/thumbnails/']);
    expect(body.items.map((i) => i.name)).toEqual([
      'Online/broken.jpg',
      'Online/cloud.jpg',
      'Online/notes.txt',
      'Online/sea.JPG',
      'Online/sky.jpg',
    ]);
  });

  // The cases stop at different steps. 300x300 and .png match no original name, rain and .sky lead
  // to no stored picture, and the nested folder is turned down as a copy's own. notes.txt_256x256
  // does name notes.txt, so it gets as far as the resize, as broken does. The linked folder fails
  // last, when its real path differs.
  it.each([
    ['a size the project does not make', 'Online/thumbnails/sky_300x300.webp'],
    ['another type than the copies’', 'Online/thumbnails/sky_256x256.png'],
    ['a picture that is not there', 'Online/thumbnails/rain_256x256.webp'],
    ['outside the copies’ folder', 'Online/sky_256x256.webp'],
    ['a copy of a copy', 'Online/thumbnails/thumbnails/sky_256x256_256x256.webp'],
    ['a hidden name', 'Online/thumbnails/.sky_256x256.webp'],
    ['no size at all', 'Online/thumbnails/sky.webp'],
    ['a file that is no picture', 'Online/thumbnails/notes.txt_256x256'],
    ['a picture that cannot be read', 'Online/thumbnails/broken_256x256.webp'],
    ['a copies’ folder that links out of the bucket', 'Other/thumbnails/sky_256x256.webp'],
  ])('answers 404 and writes nothing for %s', async (_, name) => {
    expect((await media(name)).status).toBe(404);
    expect(await onDisk(name)).toBeNull();
    expect(await readdir(path.join(base, 'outside'))).toEqual([]);
  });

  // A failure is not remembered as a result: the second request tries again, and only its log line
  // is held back, by name. The 256x256 copy of the same picture has a line of its own.
  it('keeps answering after a copy it could not make, and says so once', async () => {
    const name = 'Online/thumbnails/broken_64x128.webp';
    expect((await media(name)).status).toBe(404);
    expect((await media(name)).status).toBe(404);
    expect(lines.filter((line) => line.includes(name))).toHaveLength(1);
    expect((await media('Online/sky.jpg')).status).toBe(200);
  });

  it('makes none when switched off', async () => {
    const plain = await startStorageServer({ root, bucket: BUCKET, thumbnails: false });
    // cloud is asked for only here, so the other server, which shares this root, cannot have left
    // a copy on disk.
    const name = 'Online/thumbnails/cloud_256x256.webp';
    try {
      const res = await fetch(
        `${plain.url}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}?alt=media`,
      );
      expect(res.status).toBe(404);
      expect(await onDisk(name)).toBeNull();
    } finally {
      await plain.close();
    }
  });

  it('refuses to start with a malformed size', async () => {
    // The text is matched as a part of the message, which goes on with the allowed range.
    await expect(
      startStorageServer({ root, thumbnails: { ...THUMBNAILS, sizes: ['256x'] } }),
    ).rejects.toThrow('thumbnail size "256x" is not of the form WxH');
  });
});
