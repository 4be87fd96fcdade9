// @vitest-environment node
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { androidApp, androidStringText, writeAndroidApp } from './android-app.mjs';

const root = join(__dirname, '..');
/**
 * The order matters: one test compares this list, with toEqual, to the files writeAndroidApp says
 * it changed.
 */
const FILES = [
  'capacitor.config.json',
  'android/app/build.gradle',
  'android/app/src/main/res/values/strings.xml',
];
const readJson = (path: string): unknown => JSON.parse(readFileSync(join(root, path), 'utf8'));

/** The Android values of an application file, which must have them. */
function valuesOf(json: unknown) {
  const result = androidApp(json);
  // Throwing here shows the faults as the test's error and narrows result, so result.app can be
  // read below.
  if (!result.ok) throw new Error(result.faults.join('\n'));
  return result.app;
}

/**
 * Each test gets its own copy of the listed files at the same relative paths, so writeAndroidApp
 * can rewrite them while the originals under root stay as the reference to compare with.
 */
let project = '';
beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'android-app-'));
  for (const file of FILES) {
    mkdirSync(dirname(join(project, file)), { recursive: true });
    cpSync(join(root, file), join(project, file));
  }
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

const copy = (file: string) => readFileSync(join(project, file), 'utf8');

describe('writeAndroidApp', () => {
  it("leaves the committed project as it is for the built-in app's file", () => {
    // An empty list means no file changed, since the copy already holds the built-in values.
    expect(writeAndroidApp(project, valuesOf(readJson('src/model/lumora/lumora.json')))).toEqual(
      [],
    );
    for (const file of FILES) expect(copy(file)).toBe(readFileSync(join(root, file), 'utf8'));
  });

  it("gives the project the sample app's id, name and version, and the built-in one back after", () => {
    const nimbus = valuesOf(readJson('examples/nimbus/app.json'));
    expect(writeAndroidApp(project, nimbus)).toEqual(FILES);

    const capacitor = JSON.parse(copy('capacitor.config.json')) as Record<string, unknown>;
    expect(capacitor).toMatchObject({ appId: 'example.nimbus.skies', appName: 'Nimbus Skies HD' });
    const gradle = copy('android/app/build.gradle');
    expect(gradle).toContain('applicationId "example.nimbus.skies"');
    // The newline ends the number: without it, a versionCode of 30 would match too.
    expect(gradle).toContain('versionCode 3\n');
    expect(gradle).toContain('versionName "1.0.0"');
    // The sources keep their Java package.
    expect(gradle).toContain('namespace = "zentrik.lumora.wallpapers"');
    const strings = copy('android/app/src/main/res/values/strings.xml');
    expect(strings).toContain('<string name="app_name">Nimbus Skies HD</string>');
    expect(strings).toContain('<string name="title_activity_main">Nimbus Skies HD</string>');
    expect(strings).toContain('<string name="package_name">example.nimbus.skies</string>');
    expect(strings).not.toContain('Lumora');

    // This second write starts from files that already hold the sample's values, so the lines must
    // be found without relying on the built-in ones. Comparing whole files also shows that nothing
    // around the values shifted.
    writeAndroidApp(project, valuesOf(readJson('src/model/lumora/lumora.json')));
    for (const file of FILES) expect(copy(file)).toBe(readFileSync(join(root, file), 'utf8'));
  });

  it('stops on a project file without the line a value goes in', () => {
    const gradle = join(project, 'android/app/build.gradle');
    // Only the applicationId setting and its value go; the rest of the Gradle file stays, so the
    // error must name both the file and the setting.
    writeFileSync(gradle, readFileSync(gradle, 'utf8').replace(/applicationId "[^"]*"/, ''));
    expect(() => writeAndroidApp(project, valuesOf(readJson('examples/nimbus/app.json')))).toThrow(
      /build\.gradle: found no .*applicationId/,
    );
  });
});

describe('androidApp', () => {
  // Each row changes one field of an otherwise valid file, so exactly one fault is due.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['an id with one part', { applicationId: 'nimbus' }, /^applicationId: /],
    ['an id part starting with a digit', { applicationId: 'example.9skies' }, /^applicationId: /],
    ['an empty name', { appName: ' ' }, /^appName: /],
    ['a version code of 0', { versionCode: 0 }, /^versionCode: /],
    ['a version with a quote', { version: '1.0"' }, /^version: /],
  ])('names the field and rule of a fault: %s', (_label, change, line) => {
    const result = androidApp({ ...(readJson('examples/nimbus/app.json') as object), ...change });
    expect(result.ok).toBe(false);
    // The one-element array makes a second fault fail the row. The condition is there for the
    // type: when ok is true, the line above has already failed.
    if (!result.ok) expect(result.faults).toEqual([expect.stringMatching(line)]);
  });
});

describe('androidStringText', () => {
  // Two escapes meet here: XML entities for <, > and &, and a backslash for the quotes and a
  // leading @, which Android would otherwise read as a resource reference.
  it.each([
    ['Nimbus Skies HD', 'Nimbus Skies HD'],
    ['Sky\'s <Best> & "Bright"', 'Sky\\\'s &lt;Best&gt; &amp; \\"Bright\\"'],
    ['@home', '\\@home'],
  ])('writes %j as a string resource holds it', (name, resource) => {
    expect(androidStringText(name)).toBe(resource);
  });
});
