// The application a build makes: the JSON file APP_CONFIG names (a path from the working
// folder), else the built-in one. The file is checked before anything is built; a fault stops
// the build with one line per fault (`pages[3].tiles.x.image: expected text`), never a trace.
//
// The app reads its file where the built-in one sits (src/model/lumora/lumoraConfig.ts imports
// it); a file with an `assets` folder of its own is served from that folder on top of public/,
// whose pictures and pages of the built-in app it leaves out.

import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const builtInFile = join(root, 'src', 'model', 'lumora', 'lumora.json');
const publicDir = join(root, 'public');

/** The path of the chosen application file. */
export function appFilePath(env = process.env) {
  return env.APP_CONFIG ? resolve(env.APP_CONFIG) : builtInFile;
}

/**
 * The chosen file's JSON and its assets folder; a file that can't be read or parsed stops here.
 * @param {string} [file]
 */
export function readAppFileJson(file = appFilePath()) {
  let json;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    stop(file, [`(file): ${/** @type {Error} */ (err).message}`]);
  }
  const assets =
    json !== null && typeof json === 'object' && typeof json.assets === 'string'
      ? resolve(dirname(file), json.assets)
      : publicDir;
  return { json, assets };
}

/**
 * @param {string} file
 * @param {string[]} lines
 * @returns {never}
 */
function stop(file, lines) {
  console.error(`\n${relative(process.cwd(), file)}: the application file has faults\n`);
  for (const line of lines) console.error(`  ${line}`);
  console.error('');
  process.exit(1);
}

/**
 * The configuration record of an application file, made by the app's own code (the schema and
 * the build's settings): a record with faults stops the build.
 * @param {string} [file]
 */
export async function checkedAppConfig(file = appFilePath()) {
  const { json } = readAppFileJson(file);
  const load = (/** @type {string} */ path) =>
    runnerImport(join(root, path), { configFile: false, logLevel: 'silent' });
  const [{ module: schema }, { module: settings }] = await Promise.all([
    load('src/model/config/schema.ts'),
    load('src/model/settings.ts'),
  ]);
  const result = schema.readAppFile(json, settings.settings);
  if (!result.ok) stop(file, schema.formatConfigErrors(result.errors).split('\n'));
  return result.config;
}

/**
 * Every file under `dir`, as paths relative to it.
 * @param {string} dir
 * @returns {string[]}
 */
function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => statSync(join(dir, name)).isFile())
    .map((name) => name.split(sep).join('/'));
}

/**
 * The files the app serves, by their address: public/'s, without the built-in app's pictures
 * and pages when the file brings its own folder, and that folder's on top.
 * @param {string} assets
 * @returns {Map<string, string>}
 */
export function servedFiles(assets) {
  /** @type {Map<string, string>} */
  const served = new Map();
  const own = resolve(assets) !== publicDir;
  for (const name of filesUnder(publicDir)) {
    if (!own || !name.startsWith('downloaded_assets/')) served.set(name, join(publicDir, name));
  }
  if (own) for (const name of filesUnder(assets)) served.set(name, join(assets, name));
  return served;
}

/** The chosen application's names, for its web manifest. */
export function appNames() {
  const { json } = readAppFileJson();
  return { name: String(json.appName), short_name: String(json.shortName ?? json.appName) };
}

/** Served folders that hold web pages: precached whole, so the pages show their pictures offline. */
export function webPageFolders() {
  const folders = new Set();
  for (const name of servedFiles(readAppFileJson().assets).keys()) {
    const at = name.lastIndexOf('/');
    if (name.startsWith('downloaded_assets/') && name.endsWith('.html') && at > 17) {
      folders.add(name.slice(0, at));
    }
  }
  return [...folders].map((folder) => `${folder}/**/*`);
}

const escapeHtml = (/** @type {string} */ text) =>
  text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c,
  );

/**
 * The Vite plugin: checks the chosen file, hands it to the app, serves its assets and names the
 * page after it.
 * @returns {import('vite').Plugin}
 */
export function appConfig() {
  const file = appFilePath();
  const { assets } = readAppFileJson(file);
  const own = resolve(assets) !== publicDir;
  /** @type {{ appName: string } | undefined} */
  let config;
  return {
    name: 'app-config',
    enforce: 'pre',
    async config() {
      config = await checkedAppConfig(file);
      // A folder of its own replaces public/ as the served one (see servedFiles).
      return own ? { publicDir: false } : {};
    },
    async resolveId(source, importer) {
      if (file === builtInFile || !importer || !source.endsWith('/lumora.json')) return null;
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      return resolved?.id === builtInFile ? file : null;
    },
    transformIndexHtml(html) {
      if (!config || file === builtInFile) return html;
      // The page names the built-in app (its title, the note without JavaScript): it names this one.
      const builtInName = escapeHtml(String(readAppFileJson(builtInFile).json.appName));
      return html.replaceAll(builtInName, escapeHtml(config.appName));
    },
    configureServer(server) {
      if (!own) return;
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]).replace(/^\//, '');
        const found = servedFiles(assets).get(path);
        if (!found) return next();
        res.end(readFileSync(found));
      });
    },
    generateBundle() {
      if (!own) return;
      for (const [fileName, from] of servedFiles(assets)) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(from) });
      }
    },
  };
}
