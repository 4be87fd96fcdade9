// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildJobs, ONLINE_COUNT, renderPicture } from './catalog.mjs';
import { hsl, mix, ramp } from './color.mjs';
import { iconSvg } from './icons.mjs';
import { createRng, type Rng } from './prng.mjs';
import { SCENES } from './scenes.mjs';
import { computeStamp, isUpToDate, writeStamp } from './stamp.mjs';
import { renderScene } from './render.mjs';
import { THEMES, type Theme } from './themes.mjs';

/**
 * Takes the next n values, which also moves rng forward; the fork test below uses it for that
 * effect alone.
 */
const draws = (rng: Rng, n: number) => Array.from({ length: n }, () => rng.next());

/**
 * Mean difference per byte, from 0 for equal buffers to 255. It runs over the length of a, and a
 * byte missing from b counts as 0, so compare pictures of the same size.
 */
function meanAbsDiff(a: Buffer, b: Buffer) {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs((a[i] ?? 0) - (b[i] ?? 0));
  return sum / a.length;
}

describe('seeded random source', () => {
  it('repeats for a seed and differs between seeds', () => {
    expect(draws(createRng('file_1.jpg'), 20)).toEqual(draws(createRng('file_1.jpg'), 20));
    expect(draws(createRng('file_1.jpg'), 20)).not.toEqual(draws(createRng('file_2.jpg'), 20));
  });

  it('keeps int() inside its inclusive bounds and reaches both ends', () => {
    // The fixed seed makes the 500 draws the same on every run, so finding all four values can't
    // fail by chance.
    const rng = createRng(7);
    const seen = new Set(Array.from({ length: 500 }, () => rng.int(3, 6)));
    expect([...seen].sort()).toEqual([3, 4, 5, 6]);
  });

  it('gives forks their own stream, so extra draws in one do not shift the other', () => {
    const first = createRng('seed');
    const palette = first.fork('palette');
    const scene = first.fork('scene');
    draws(palette, 50);
    const again = createRng('seed');
    // The palette fork is made again but not drawn from, so the 50 extra draws are the one
    // difference between the two runs.
    again.fork('palette');
    expect(draws(scene, 10)).toEqual(draws(again.fork('scene'), 10));
  });
});

describe('colour helpers', () => {
  // Out-of-range input is covered too: hue 480 wraps to 120, hue -120 to 240, and lightness -5
  // gives black as 0 would.
  it.each<[[number, number, number], string]>([
    [[0, 100, 50], '#ff0000'],
    [[120, 100, 25], '#008000'],
    [[240, 100, 50], '#0000ff'],
    [[480, 100, 25], '#008000'],
    [[-120, 100, 50], '#0000ff'],
    [[200, 0, 100], '#ffffff'],
    [[30, 150, -5], '#000000'],
  ])('hsl(%j) is %s', (args, hex) => {
    expect(hsl(...args)).toBe(hex);
  });

  it('blends and samples ramps between stops', () => {
    // Halfway between 0 and 255 is 127.5, which rounds up to 128, hex 80.
    expect(mix('#000000', '#ffffff', 0.5)).toBe('#808080');
    expect(ramp(['#ff0000', '#00ff00', '#0000ff'], 0)).toBe('#ff0000');
    expect(ramp(['#ff0000', '#00ff00', '#0000ff'], 0.5)).toBe('#00ff00');
    expect(ramp(['#ff0000', '#00ff00', '#0000ff'], 1)).toBe('#0000ff');
    // A position past 1 stays at the last stop.
    expect(ramp(['#ff0000', '#00ff00'], 7)).toBe('#00ff00');
  });
});

describe('scenes', () => {
  type ThemeName = keyof typeof THEMES;
  // Pairs each theme with the styles it lists, once upright and once wide, so a scene that assumes
  // one orientation shows up. The sizes are small to keep the many renders quick.
  const cases = (Object.entries(THEMES) as [ThemeName, Theme][]).flatMap(([theme, { styles }]) =>
    styles.flatMap((style): [ThemeName, string, number, number][] => [
      [theme, style, 108, 192],
      [theme, style, 150, 80],
    ]),
  );

  it.each(cases)('%s/%s renders at %ix%i', async (theme, style, width, height) => {
    // Two seeds give a scene two sets of random values, as a fault may show with only some of
    // them.
    for (const seed of ['a', 'b']) {
      const rng = createRng(`${theme}/${style}/${seed}`);
      const make = SCENES[style];
      // Reached when a theme lists a style that SCENES has no entry for.
      if (!make) throw new Error(`no scene called ${style}`);
      const scene = make(
        rng.fork('scene'),
        THEMES[theme].palette(rng.fork('palette')),
        width,
        height,
      );
      const markup = scene.svg + (scene.soft?.svg ?? '');
      // A failed calculation ends up as one of these words in the SVG text, where a renderer may
      // skip the shape without an error. The optional soft layer is joined in above so that it is
      // searched too.
      expect(markup).not.toMatch(/NaN|undefined|Infinity/);
      const { info } = await renderScene(scene, width, height);
      // Three channels means the picture comes out without alpha.
      expect([info.width, info.height, info.channels]).toEqual([width, height, 3]);
    }
  });

  it('is byte-identical for a seed and visibly different across seeds', async () => {
    const size = { width: 108, height: 192 };
    // The theme, size and index stay the same in the three calls below, so the seed alone accounts
    // for a difference.
    const render = (seed: string, index: number) =>
      renderPicture({ theme: 'warm', seed, index, ...size });
    const [a, again, sameStyleOtherSeed] = await Promise.all([
      render('pack/file_1.jpg', 0),
      render('pack/file_1.jpg', 0),
      render('pack/file_2.jpg', 0),
    ]);
    expect(Buffer.compare(a.data, again.data)).toBe(0);
    // The limit is a mean of 8 out of 255 per byte, so a few changed pixels are not enough to
    // pass.
    expect(meanAbsDiff(a.data, sameStyleOtherSeed.data)).toBeGreaterThan(8);
  });
});

describe('icons', () => {
  const alphaAt = async (svg: string, x: number, y: number) => {
    const { data, info } = await sharp(Buffer.from(svg))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    return data[(y * info.width + x) * info.channels + 3];
  };

  it('fills the whole square only for the maskable icon', async () => {
    // The plain icon is a rounded tile, so its corner is transparent; the maskable one must be
    // opaque up to the edge, because the launcher cuts its own shape.
    expect(await alphaAt(iconSvg(192), 1, 1)).toBe(0);
    expect(await alphaAt(iconSvg(192), 96, 96)).toBe(255);
    expect(await alphaAt(iconSvg(512, { maskable: true }), 1, 1)).toBe(255);
  });
});

describe('output stamp', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'lumora-stamp-'));
    await writeFile(join(dir, 'gen.mjs'), 'one');
    await writeFile(join(dir, 'out.jpg'), 'jpeg');
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('changes with file content and extra inputs, not with file order', async () => {
    await writeFile(join(dir, 'packs.json'), '{}');
    // File names are resolved against dir, the last argument; the middle list holds inputs that
    // are not files, such as a library version.
    const base = await computeStamp(['gen.mjs', 'packs.json'], ['sharp 1'], dir);
    expect(await computeStamp(['packs.json', 'gen.mjs'], ['sharp 1'], dir)).toBe(base);
    expect(await computeStamp(['gen.mjs', 'packs.json'], ['sharp 2'], dir)).not.toBe(base);
    await writeFile(join(dir, 'gen.mjs'), 'two');
    expect(await computeStamp(['gen.mjs', 'packs.json'], ['sharp 1'], dir)).not.toBe(base);
  });

  it('is current only with the same stamp and every output present and non-empty', async () => {
    const stampFile = join(dir, '.stamp');
    const out = join(dir, 'out.jpg');
    // With no stamp file yet the answer is false, not an error.
    expect(await isUpToDate(stampFile, 'abc', [out])).toBe(false);
    await writeStamp(stampFile, 'abc');
    expect(await isUpToDate(stampFile, 'abc', [out])).toBe(true);
    expect(await isUpToDate(stampFile, 'abd', [out])).toBe(false);
    expect(await isUpToDate(stampFile, 'abc', [out, join(dir, 'missing.jpg')])).toBe(false);
    // The stamp still matches here, so the result turns on the output alone: an empty file counts
    // as not written.
    await writeFile(out, '');
    expect(await isUpToDate(stampFile, 'abc', [out])).toBe(false);
    await rm(out);
    // A folder at the output's path exists and can report a size above 0, so checks of existence
    // and size alone would accept it.
    await mkdir(out);
    expect(await isUpToDate(stampFile, 'abc', [out])).toBe(false);
  });
});

describe('job list', () => {
  const packs = [
    { folder: 'photogallery_1691995021_67ae3f9c59', files: ['file_1.jpg', 'file_2.jpg'] },
    { folder: 'some_other_pack', files: ['file_3.jpg'] },
  ];

  it('writes a full picture and a _thumb beside every pack file, and no path twice', () => {
    const outputs = buildJobs('/r', packs).flatMap((job) => job.outputs);
    // A set drops repeats, so equal sizes mean that no two jobs write the same path.
    expect(new Set(outputs).size).toBe(outputs.length);
    const packDir = '/r/public/downloaded_assets/photogallery_1691995021_67ae3f9c59';
    // The list is a sample in any order; other outputs are allowed. It includes
    // file_1712304307745.png, which the packs above don't name: buildJobs adds it itself.
    expect(outputs).toEqual(
      expect.arrayContaining([
        `${packDir}/file_1.jpg`,
        `${packDir}/file_1_thumb.webp`,
        `${packDir}/file_1712304307745.png`,
        '/r/public/downloaded_assets/some_other_pack/file_3_thumb.webp',
        '/r/storage-data/Online/online_wallpaper_01.jpg',
        `/r/storage-data/Online/online_wallpaper_${ONLINE_COUNT}.jpg`,
        '/r/public/icons/maskable-512.png',
      ]),
    );
    expect(outputs.filter((file) => file.includes('/storage-data/Online/'))).toHaveLength(
      ONLINE_COUNT,
    );
  });

  describe('running a wallpaper job', () => {
    let root: string;
    beforeEach(async () => {
      root = await mkdtemp(join(tmpdir(), 'lumora-assets-'));
    });
    afterEach(() => rm(root, { recursive: true, force: true }));

    it('writes a 1080x1920 JPEG and a 360x640 thumbnail', async () => {
      // Relies on the pack's first picture being the first job in the list.
      const job = buildJobs(root, [{ folder: 'pack', files: ['file_9.jpg'] }])[0];
      if (!job) throw new Error('no jobs');
      await mkdir(join(root, 'public', 'downloaded_assets', 'pack'), { recursive: true });
      await job.run();
      const dir = join(root, 'public', 'downloaded_assets', 'pack');
      expect(job.outputs).toEqual([join(dir, 'file_9.jpg'), join(dir, 'file_9_thumb.webp')]);
      const sizes = await Promise.all(
        job.outputs.map(async (file) => {
          // The format is read from the file's content, so a JPEG saved under a .webp name would
          // fail.
          const { format, width, height } = await sharp(file).metadata();
          return [format, width, height];
        }),
      );
      // The thumbnail is a third of the full picture on both sides: 1080 / 3 = 360 and 1920 / 3 =
      // 640.
      expect(sizes).toEqual([
        ['jpeg', 1080, 1920],
        ['webp', 360, 640],
      ]);
    });
  });
});
