// @vitest-environment node
import { StorageFullError } from '../../core/errors';
import type { WallpaperOutcome } from '../../platform/wallpaper/wallpaper';
import type { WallpaperLocation } from '../wallpaper/wallpaperLocation';
import { notRecordedText, placeOf, whereAndWhen } from './historyWords';
import type { HistoryEntry, SetPlace } from './wallpaperHistory';
import { HISTORY_LENGTH, readHistory, setPictureOf, withRecorded } from './wallpaperHistory';
import { lumoraConfig } from '../../model/lumora/lumoraConfig';
import { galleryTemplate } from '../favouritesGallery/favouritesPage';
import { historyPage } from '../historyGallery/historyPage';

/**
 * Builds entry number `n`: even numbers are network pictures from "Online", odd ones asset
 * pictures from "Pack 01", so consecutive numbers mix both kinds. `addedAt` defaults to `n`, which
 * makes the higher number the newer entry.
 */
const entry = (n: number, addedAt = n, place: SetPlace = 'home'): HistoryEntry => ({
  image:
    n % 2 === 0
      ? { kind: 'network', url: `https://storage.test/o/Online%2F${n}.jpg?alt=media`, scale: 1 }
      : { kind: 'asset', path: `downloaded_assets/photogallery_1/file_${n}.jpg` },
  title: `Picture ${n}`,
  fileName: `Picture ${n}.jpg`,
  from: n % 2 === 0 ? 'Online' : 'Pack 01',
  addedAt,
  place,
});

const titles = (list: readonly HistoryEntry[]) => list.map((e) => e.title);

describe('the history list', () => {
  it('keeps the newest 50: the 51st picture set pushes the oldest out', () => {
    let list: readonly HistoryEntry[] = [];
    // Numbers 1 to 51 go in oldest first and each lands on top, so the list ends up running from
    // 51 down to 2, with only entry 1 cut off.
    for (let n = 1; n <= HISTORY_LENGTH + 1; n++) list = withRecorded(list, entry(n));
    expect(list).toHaveLength(HISTORY_LENGTH);
    expect(list[0]?.title).toBe('Picture 51');
    expect(titles(list)).not.toContain('Picture 1');
    expect(list.at(-1)?.title).toBe('Picture 2');
  });

  it('moves a picture set again to the top with its new place and time, once', () => {
    const list = [entry(3), entry(2), entry(1)];
    // The new record has the same asset path as the last entry, so the old one is filtered out and
    // the list stays at three.
    const again = withRecorded(list, entry(1, 10, 'both'));
    expect(titles(again)).toEqual(['Picture 1', 'Picture 3', 'Picture 2']);
    expect(again[0]).toMatchObject({ place: 'both', addedAt: 10 });
    // The online picture is the same one by its address, whatever else its record says.
    const online = withRecorded(again, { ...entry(2, 11, 'shared'), title: 'Renamed' });
    expect(titles(online)).toEqual(['Renamed', 'Picture 1', 'Picture 3']);
  });
});

describe('the record of a picture set from a viewer', () => {
  // The assertion relies on this configuration having a gallery to serve as the template; without
  // one there is no page to test with.
  const pack = galleryTemplate(lumoraConfig().pages)!;
  // The item still carries the entry's `from`, `addedAt` and `place`. `setPictureOf` ignores them:
  // it copies image, title and file name and works out `from` itself.
  const item = (e: HistoryEntry) => ({ ...e, description: '' });
  const packPicture = item(entry(1));
  const onlinePicture = item(entry(2));

  // The columns are the picture, the viewer's page, the records already known and the expected
  // origin. With nothing known, the origin follows from the page and from whether the image is
  // online. With a matching record its `from` wins, so the last two rows do not answer the title
  // of the history or the favourites.
  it.each([
    ['a pack picture, from its pack', packPicture, pack, [], pack.title],
    ['an online picture, from "Online"', onlinePicture, pack, [], 'Online'],
    [
      'a picture opened from the history, from where it came first',
      packPicture,
      historyPage(pack, []),
      [entry(1)],
      'Pack 01',
    ],
    [
      'a favourite opened from the favourites, from where it was marked',
      packPicture,
      { ...pack, title: 'Favourites' },
      [{ ...entry(1), from: 'Offline Wallpaper Pack 02' }],
      'Offline Wallpaper Pack 02',
    ],
  ])('%s', (_, picture, page, known, from) => {
    // Compares the whole record, so an `addedAt` or `place` carried over from the item would fail
    // here.
    expect(setPictureOf(picture, page, known)).toEqual({
      image: picture.image,
      title: picture.title,
      fileName: picture.fileName,
      from,
    });
  });
});

describe('reading the stored history', () => {
  it('leaves out damaged entries one by one, keeping the rest in order', () => {
    const stored = [
      entry(4),
      { ...entry(5), place: 'wallpaper' },
      { ...entry(6), place: undefined },
      { ...entry(7), image: { kind: 'asset', path: 'downloaded_assets/../../etc/passwd' } },
      { ...entry(8), image: { kind: 'network', url: 'javascript:alert(1)', scale: 1 } },
      { ...entry(9), addedAt: 'yesterday' },
      { ...entry(10), title: 42 },
      null,
      'Picture 11',
      entry(3),
      { ...entry(1), extra: 'dropped' },
    ];
    // Of the eleven stored values only entries 4, 3 and 1 pass `asEntry`. Their times fall in that
    // order too, so the sort by time leaves them as they stood.
    const list = readHistory(JSON.stringify(stored));
    expect(titles(list)).toEqual(['Picture 4', 'Picture 3', 'Picture 1']);
    expect(list[2]).not.toHaveProperty('extra');
  });

  // Each row leaves `readHistory` by another exit: undefined returns before parsing, the cut-off
  // text makes `JSON.parse` throw, and the object parses but is no array.
  it.each([
    ['nothing stored', undefined],
    ['not JSON', '[{"title": "Picture'],
    ['not a list', JSON.stringify({ entries: [entry(1)] })],
  ])('answers an empty history for %s', (_, text) => {
    expect(readHistory(text)).toEqual([]);
  });

  it('keeps one entry per picture, the latest, and at most 50, from a list another writer made', () => {
    const many = Array.from({ length: 60 }, (_, i) => entry(i + 1));
    // 61 entries for 60 pictures, the 60 of them oldest first. Picture 1 comes with time 100 and
    // again with time 1; the second is older and does not replace the first. Sorted by time,
    // Picture 1 leads, followed by 60 down to 12.
    const list = readHistory(JSON.stringify([entry(1, 100, 'lock'), ...many]));
    expect(list).toHaveLength(HISTORY_LENGTH);
    expect(list[0]).toMatchObject({ title: 'Picture 1', place: 'lock' });
    expect(titles(list).filter((t) => t === 'Picture 1')).toHaveLength(1);
  });
});

describe('where and when', () => {
  // The location counts only for an applied wallpaper: a picture shared for the lock screen is
  // recorded as `shared`. An outcome that set nothing gives undefined, so there is no place to
  // record.
  it.each<[WallpaperOutcome, WallpaperLocation, SetPlace | undefined]>([
    ['applied', 'homeScreen', 'home'],
    ['applied', 'lockScreen', 'lock'],
    ['applied', 'both', 'both'],
    ['shared', 'lockScreen', 'shared'],
    ['saved', 'both', 'saved'],
    ['notApplied', 'homeScreen', undefined],
  ])('the outcome %s for %s records %s', (outcome, location, place) => {
    expect(placeOf(outcome, location)).toBe(place);
  });

  // Months count from zero here, so 11 is December, as the expected texts say.
  const at = Date.UTC(2026, 11, 21, 14, 5);
  it.each<[SetPlace, string[], string, number?]>([
    ['both', ['en-GB'], 'Home and lock · 21 Dec, 14:05'],
    ['home', ['en-US'], 'Home screen · Dec 21, 2:05 PM'],
    ['saved', ['de-DE'], 'Saved · 21. Dez., 14:05'],
    ['shared', ['en-GB'], 'Shared · 21 Dec, 07:05', -7],
    // A malformed tag falls back to the engine's locale rather than failing.
    ['lock', ['not a locale!'], expect.stringMatching(/^Lock screen · .*\d{1,2}:05/) as never],
  ])('%s in %s reads "%s"', (place, locales, words, hours = 0) => {
    // An hour is 3,600,000 ms, so -7 turns 14:05 into 07:05. The fixed UTC zone keeps the texts
    // independent of the machine's own time zone.
    const addedAt = at + hours * 3_600_000;
    expect(whereAndWhen({ place, addedAt }, locales, 'UTC')).toEqual(words);
  });

  it('names a full storage as such, any other failure in general words', () => {
    expect(notRecordedText(new StorageFullError('full'))).toBe(
      "Could not save: the device's storage is full",
    );
    expect(notRecordedText(new Error('locked'))).toMatch(/^Could not save the picture/);
  });
});
