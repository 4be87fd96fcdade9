/*
 * Checks how an application file is read: the sample file must become the full record with its
 * shorthands written out, and a faulty file must yield lines that name the path and the rule
 * broken. Faulty files are changed copies of the sample made by sampleWith; faultsOf reads one and
 * returns its error lines as a single text, empty when the file is accepted. Expected service
 * values are taken from the same settings that are passed to the reader, so they follow the
 * settings when those change.
 */
import { describe, expect, it } from 'vitest';
import sample from '../../../examples/nimbus/app.json';
import { settings } from '../settings';
import { expandAppFile } from './appFile';
import { formatConfigErrors, readAppFile } from './schema';

type Path = readonly (string | number)[];

/** A copy of the sample app's file with the field at `path` set to `value` (left out if undefined). */
function sampleWith(...changes: readonly (readonly [Path, unknown])[]): unknown {
  // The imported sample is one object shared by every test here, so changing it in place would
  // carry a fault into later cases.
  const copy: unknown = structuredClone(sample);
  for (const [path, value] of changes) {
    let at = copy as Record<string | number, unknown>;
    // Stops at the parent of the last key and creates nothing on the way, so every key but the
    // last must already exist in the sample.
    for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
    const last = path[path.length - 1] ?? '';
    // The key itself has to go for the field to count as left out; a stored undefined would still
    // be listed among the record's keys.
    if (value === undefined) delete at[last];
    else at[last] = value;
  }
  return copy;
}

const faultsOf = (file: unknown) => {
  const read = readAppFile(file, settings);
  return read.ok ? '' : formatConfigErrors(read.errors);
};

describe('reading an application file', () => {
  it('makes the sample app: its pages, shorthands written out, services from the settings', () => {
    const read = readAppFile(sample, settings);
    // Puts the error lines into the test's failure message and narrows the type, so that config
    // can be read below.
    if (!read.ok) throw new Error(formatConfigErrors(read.errors));
    const { config } = read;
    expect(config.appName).toBe('Nimbus Skies HD');
    expect(config.pages.map((e) => e.page.route)).toEqual([
      '/nimbus_online',
      '/nimbus_pack',
      '/nimbus_info',
      '/nimbus_privacy',
      '/nimbus_home',
      '/about',
    ]);
    const [online, pack] = config.pages;
    // Colours written "#AARRGGBB" are numbers; a page theme named is the theme made from it.
    expect(config.theme.colourScheme.primary).toBe(0xff127c91);
    expect(pack?.page.pageTheme).toEqual(online?.page.pageTheme);
    // A tile names its page by route and shows that very page.
    expect(online?.tiles['/nimbus_home']).toMatchObject({ page: online?.page });
    // A pack's pictures are titled counting down, and their titles join the page's search tags.
    expect(pack?.page.searchTags).toEqual([
      'sky',
      'cloud',
      ...Array.from({ length: 12 }, (_, i) => `NimbusSky (${String(12 - i)})`),
    ]);
    expect(pack?.page).toMatchObject({
      contentSource: { kind: 'asset' },
      navButton: 'backButton',
      interstitialsEnabled: true,
    });
    expect(online?.page).toMatchObject({
      contentSource: { kind: 'cloudStorage', folderPath: 'Nimbus', options: settings.cloud },
    });
    expect(config.bannerAdUnits).toEqual([{ adUnitId: settings.bannerAdUnitId }]);
    expect(config.rateApp.applicationId).toBe('example.nimbus.skies');
    // The running app makes the same record of the file without the check.
    expect(expandAppFile(sample, settings)).toEqual(config);
  });

  it.each<[string, readonly [Path, unknown], string]>([
    [
      'a missing field',
      [['pages', 0, 'tiles', '/nimbus_home', 'title'], undefined],
      'pages[0].tiles["/nimbus_home"].title: a required field is missing',
    ],
    [
      'a colour of another form',
      [['pages', 4, 'page', 'bottomNav', 'itemColour'], '#FFF'],
      'pages[4].page.bottomNav.itemColour: a colour must be "#AARRGGBB", "#RRGGBB" or an integer from 0 to 0xFFFFFFFF',
    ],
    [
      'a page theme that is not named (reported once, not wherever the page shows)',
      [['pages', 1, 'page', 'pageTheme'], 'night'],
      'pages[1].page.pageTheme: no page theme is named "night" in pageThemes',
    ],
    [
      'a drawer item naming no page',
      [['drawer', 'items', 2, 'page'], '/gone'],
      'drawer.items[2].page: the route "/gone" names no page',
    ],
    [
      'a broken theme scheme',
      [['theme', 'scheme', 'onPrimary'], undefined],
      'theme.scheme.onPrimary: a required field is missing',
    ],
    ['an unknown field', [['colour'], 1], '(root): unknown field "colour"'],
    [
      'a record rule: a bottom bar item naming no page',
      [['pages', 4, 'page', 'bottomNav', 'items', 1, 'route'], '/nowhere'],
      'pages[4].page.bottomNav.items[1].route: the route "/nowhere" names no page',
    ],
  ])('names the path and rule of %s', (_label, change, lines) => {
    // Compares the whole text, so a second error line fails the case as well.
    expect(faultsOf(sampleWith(change))).toBe(lines);
  });

  it('reports every fault of a file, one line each', () => {
    const broken = sampleWith(
      [['pages', 0, 'tiles', '/nimbus_home', 'title'], undefined],
      [['drawer', 'items', 2, 'page'], '/gone'],
    );
    // The drawer route is faulted while shorthands are written out, the missing title is left to
    // the schema, and neither may hide the other.
    expect(faultsOf(broken).split('\n')).toHaveLength(2);
    expect(faultsOf([])).toBe('(root): an application file must be a record');
  });
});
