/*
 * Runs HandOverWallpaperService with a fake way of handing pictures over that records file names
 * instead of opening a share sheet or saving. Each test sets whether files can be shared and how
 * sharing ends, then checks the outcome returned and which of the two lists got the picture.
 */
import { describe, expect, it } from 'vitest';
import type { StoredFile } from '../files/files';
import type { PictureHandOver } from './browserWallpaper';
import { HandOverWallpaperService } from './browserWallpaper';

/**
 * Its own name differs from the names expected below, which come from the prefix and the location.
 */
const cropped: StoredFile = {
  path: '/tmp/cropped_image_1.jpg',
  name: 'cropped_image_1.jpg',
  blob: new Blob(['jpeg'], { type: 'image/jpeg' }),
};

function handOver(options: { canShare: boolean; share?: () => Promise<void> }) {
  const shared: string[] = [];
  const downloaded: string[] = [];
  const way: PictureHandOver = {
    canShareFiles: () => options.canShare,
    shareFiles: async (files) => {
      // Awaited before recording, so a sheet that rejects leaves `shared` empty.
      await (options.share ?? (() => Promise.resolve()))();
      shared.push(...files.map((f) => f.name));
    },
    download: (_blob, name) => downloaded.push(name),
  };
  return { way, shared, downloaded };
}

describe('HandOverWallpaperService', () => {
  it.each([
    [1, 'lumora-wallpaper-home-screen.jpg'],
    [2, 'lumora-wallpaper-lock-screen.jpg'],
    [3, 'lumora-wallpaper-home-and-lock-screen.jpg'],
  ] as const)('shares the picture for location %i as %s', async (location, name) => {
    const { way, shared, downloaded } = handOver({ canShare: true });
    const answer = await new HandOverWallpaperService(way).setWallpaperFromFile(
      cropped,
      location,
      false,
    );
    expect(answer).toBe('shared');
    expect(shared).toEqual([name]);
    expect(downloaded).toEqual([]);
  });

  it('hands nothing over when the user closes the share sheet', async () => {
    const { way, downloaded } = handOver({
      canShare: true,
      // An AbortError counts as the user's own choice: the outcome is notApplied and no download
      // follows.
      share: () => Promise.reject(new DOMException('closed', 'AbortError')),
    });
    expect(await new HandOverWallpaperService(way).setWallpaperFromFile(cropped, 1, false)).toBe(
      'notApplied',
    );
    expect(downloaded).toEqual([]);
  });

  it.each([
    { why: 'the browser shares no files', canShare: false, share: undefined },
    {
      why: 'the sheet refuses',
      canShare: true,
      // A DOMException too, but with another name, so it isn't taken for a cancel and the service
      // goes on to the download.
      share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
    },
  ])('saves the picture as a file when $why, and says so', async ({ canShare, share }) => {
    // `share` is left out when the row has none, and the fake then falls back to a share that
    // succeeds; with canShare false it isn't reached.
    const { way, downloaded } = handOver({ canShare, ...(share ? { share } : {}) });
    expect(await new HandOverWallpaperService(way).setWallpaperFromFile(cropped, 2, false)).toBe(
      'saved',
    );
    expect(downloaded).toEqual(['lumora-wallpaper-lock-screen.jpg']);
  });
});
