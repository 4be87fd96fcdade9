// @vitest-environment node
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mainColours, samplesOfText } from '../../src/content/colours/colourNames';
import { writeColoursFile } from './colours.mjs';

/**
 * Set anew before each test, so no test sees another's files.
 */
let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'colours-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** A thumbnail of horizontal bands, top to bottom, as the generator writes them (WebP). */
async function thumbnail(file: string, bands: readonly string[]) {
  // With two or four bands of 32 pixels, the edges fall on the edges of the 4 by 4 sample grid: 64
  // pixels of height give rows of 16, so no cell mixes two colours.
  const width = 36;
  const band = 32;
  await sharp({
    create: { width, height: band * bands.length, channels: 3, background: '#000000' },
  })
    .composite(
      bands.map((colour, i) => ({
        input: { create: { width, height: band, channels: 3, background: colour } },
        top: i * band,
        left: 0,
      })),
    )
    .webp({ quality: 70 })
    .toFile(file);
}

describe('the packs colours file', () => {
  it('holds the samples of every picture under its path, from which the app names its colours', async () => {
    const pack = join(dir, 'downloaded_assets', 'photogallery_a');
    await mkdir(pack, { recursive: true });
    await thumbnail(join(pack, 'sea_thumb.webp'), ['#1565c0', '#1565c0']);
    await thumbnail(join(pack, 'flag_thumb.webp'), ['#d32f2f', '#ffffff']);
    // Two of the four bands are near black, so 8 of the 16 cells are dark, which is why the
    // expected list has dark first.
    await thumbnail(join(pack, 'dusk_thumb.webp'), ['#ff8c00', '#7b1fa2', '#101010', '#101010']);
    const file = join(dir, 'downloaded_assets', 'colours.json');

    // The files are given by their .jpg names although just the thumbnails exist, since the
    // samples are read from the matching _thumb.webp.
    await writeColoursFile(file, [
      { folder: 'photogallery_a', files: ['sea.jpg', 'flag.jpg', 'dusk.jpg'], dir: pack },
    ]);

    const written = JSON.parse(await readFile(file, 'utf8')) as {
      grid: number;
      pictures: Record<string, unknown>;
    };
    expect(written.grid).toBe(4);
    const named = Object.fromEntries(
      Object.entries(written.pictures).map(([path, text]) => [
        path,
        mainColours(samplesOfText(text) ?? []),
      ]),
    );
    // The comparison covers the order of the names within each list too.
    expect(named).toEqual({
      'downloaded_assets/photogallery_a/sea.jpg': ['blue'],
      'downloaded_assets/photogallery_a/flag.jpg': ['red', 'light'],
      'downloaded_assets/photogallery_a/dusk.jpg': ['dark', 'orange', 'purple'],
    });
  });

  it('fails, naming nothing, when a thumbnail is missing', async () => {
    const file = join(dir, 'colours.json');
    await expect(
      writeColoursFile(file, [{ folder: 'p', files: ['gone.jpg'], dir: join(dir, 'p') }]),
    ).rejects.toThrow();
    // The samples of a pack are awaited before the file is written, so a rejected read leaves no
    // file behind.
    await expect(readFile(file)).rejects.toThrow();
  });
});
