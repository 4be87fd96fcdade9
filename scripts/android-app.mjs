// Gives the Android project the identity of the app the build makes (the file APP_CONFIG names,
// else the built-in one): its application id, its name under the icon and on the task list, and
// its version, in the Capacitor config that `cap sync` copies into the project, in the Gradle
// build and in the string resources. The Java package of the sources (the Gradle namespace) stays
// what it is: only what the device and the store see changes. `npm run android:sync` runs this
// before `cap sync`; for the built-in app it writes the values the files already hold.
//
//   [APP_CONFIG=path/to/app.json] node scripts/android-app.mjs

import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appFilePath, readAppFileJson } from './app-config.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * What the Android project takes from an application file.
 * @typedef {{ applicationId: string, appName: string, versionCode: number, versionName: string }} AndroidApp
 */

// Dot-separated parts, each a letter then letters, digits or underscores: what Android accepts.
const APPLICATION_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const VERSION_NAME = /^[0-9A-Za-z][0-9A-Za-z._+-]*$/;

/**
 * The Android values of an application file's JSON, or the faults that keep it from having them
 * (one line each, path and rule).
 * @param {unknown} json
 * @returns {{ ok: true, app: AndroidApp } | { ok: false, faults: string[] }}
 */
export function androidApp(json) {
  const file =
    json !== null && typeof json === 'object' ? /** @type {Record<string, unknown>} */ (json) : {};
  const { applicationId, appName, versionCode, version } = file;
  const faults = [];
  if (typeof applicationId !== 'string' || !APPLICATION_ID.test(applicationId)) {
    faults.push(
      'applicationId: expected dot-separated names (letters, digits, _), e.g. com.example.app',
    );
  }
  if (typeof appName !== 'string' || appName.trim() === '') {
    faults.push('appName: expected a name that is not empty');
  }
  if (typeof versionCode !== 'number' || !Number.isInteger(versionCode) || versionCode < 1) {
    faults.push('versionCode: expected a whole number from 1');
  }
  if (typeof version !== 'string' || !VERSION_NAME.test(version)) {
    faults.push('version: expected a version such as 1.0.0');
  }
  if (faults.length > 0) return { ok: false, faults };
  return {
    ok: true,
    app: /** @type {AndroidApp} */ ({ applicationId, appName, versionCode, versionName: version }),
  };
}

/**
 * Text as an Android string resource holds it: XML-escaped, with the quotes and the leading
 * characters aapt reads as markup escaped.
 * @param {string} text
 */
export function androidStringText(text) {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"')
    .replace(/^([@?])/, '\\$1');
}

/**
 * `text` with the one match of `pattern` given the value `value`; a file without the line it
 * should hold stops here, so a change to the project cannot leave a value unwritten.
 * @param {string} text
 * @param {string} file
 * @param {RegExp} pattern the text before the value as group 1, after it as group 2
 * @param {string} value
 */
function withValue(text, file, pattern, value) {
  if (!pattern.test(text)) throw new Error(`${file}: found no ${pattern.source} to write`);
  return text.replace(pattern, (_, before, after) => `${before}${value}${after}`);
}

/**
 * Writes the app's values into the project under `projectRoot` (capacitor.config.json and
 * android/); files whose text stays the same are not written. Returns the files it changed.
 * @param {string} projectRoot
 * @param {AndroidApp} app
 * @returns {string[]}
 */
export function writeAndroidApp(projectRoot, app) {
  const json = (/** @type {string} */ value) => JSON.stringify(value);
  /** @type {[string, [RegExp, string][]][]} */
  const edits = [
    [
      'capacitor.config.json',
      [
        [/("appId"\s*:\s*)"(?:[^"\\]|\\.)*"()/, json(app.applicationId)],
        [/("appName"\s*:\s*)"(?:[^"\\]|\\.)*"()/, json(app.appName)],
      ],
    ],
    [
      'android/app/build.gradle',
      [
        [/(\bapplicationId\s+")[^"]*(")/, app.applicationId],
        [/(\bversionCode\s+)\d+()/, String(app.versionCode)],
        [/(\bversionName\s+")[^"]*(")/, app.versionName],
      ],
    ],
    [
      'android/app/src/main/res/values/strings.xml',
      [
        [/(<string name="app_name">)[^<]*(<\/string>)/, androidStringText(app.appName)],
        [/(<string name="title_activity_main">)[^<]*(<\/string>)/, androidStringText(app.appName)],
        [/(<string name="package_name">)[^<]*(<\/string>)/, app.applicationId],
        [/(<string name="custom_url_scheme">)[^<]*(<\/string>)/, app.applicationId],
      ],
    ],
  ];
  const changed = [];
  for (const [file, values] of edits) {
    const path = join(projectRoot, file);
    const before = readFileSync(path, 'utf8');
    const after = values.reduce(
      (text, [pattern, value]) => withValue(text, file, pattern, value),
      before,
    );
    if (after !== before) {
      writeFileSync(path, after);
      changed.push(file);
    }
  }
  return changed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const file = appFilePath();
  const result = androidApp(readAppFileJson(file).json);
  if (!result.ok) {
    console.error(`\n${relative(process.cwd(), file)}: the application file has faults\n`);
    for (const line of result.faults) console.error(`  ${line}`);
    console.error('');
    process.exit(1);
  }
  const changed = writeAndroidApp(root, result.app);
  const { applicationId, appName } = result.app;
  console.log(
    `android app: ${applicationId} "${appName}"${changed.length ? ` (wrote ${changed.join(', ')})` : ''}`,
  );
}
