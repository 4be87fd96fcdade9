// Builds the production bundle unless dist/ is newer than every input. `--force` always builds.
// After the build, the first screen is drawn into dist/index.html (scripts/prerender.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { appFilePath, readAppFileJson } from './app-config.mjs';
import { findChromium } from './chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const stampFile = join(root, process.env.BUILD_DIR || 'dist', '.build-stamp');
const inputs = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'package-lock.json',
  'tsconfig.app.json',
  'tsconfig.sw.json',
  'scripts/prerender.mjs',
  'scripts/csp.mjs',
  'scripts/icon-fonts.mjs',
  'scripts/text-fonts.mjs',
  'scripts/app-config.mjs',
  // The application file APP_CONFIG names and the folder of its assets.
  ...(process.env.APP_CONFIG
    ? [relative(root, appFilePath()), relative(root, readAppFileJson().assets)]
    : []),
];

/**
 * @param {string} path
 * @returns {number}
 */
function newest(path) {
  const full = join(root, path);
  if (!existsSync(full)) return 0;
  const st = statSync(full);
  if (!st.isDirectory()) return st.mtimeMs;
  let latest = st.mtimeMs;
  for (const name of readdirSync(full)) latest = Math.max(latest, newest(join(path, name)));
  return latest;
}

// A build made where no Chromium was found has no drawn first screen: it is redone once one is.
const drawable = findChromium() !== undefined;
const viteEnv = [
  ...Object.entries(process.env)
    .filter(([k]) => k.startsWith('VITE_'))
    .sort()
    .map(([k, v]) => `${k}=${v}`),
  ...(process.env.APP_CONFIG ? [`APP_CONFIG=${appFilePath()}`] : []),
  ...(drawable ? [] : ['(no Chromium: first screen not drawn)']),
].join('\n');

/**
 * @param {string} cmd
 * @param {string[]} args
 */
function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run('node', ['scripts/generate-assets.mjs']);
const stamp = existsSync(stampFile) ? readFileSync(stampFile, 'utf8') : '';
const [builtAt = '0', ...builtEnv] = stamp.split('\n');
const fresh =
  !process.argv.includes('--force') &&
  Number(builtAt) > Math.max(...inputs.map(newest)) &&
  builtEnv.join('\n') === viteEnv;
if (fresh) {
  console.log('build up to date');
} else {
  run('npx', ['tsc', '-b']);
  // A build into a folder of its own (BUILD_DIR) may run beside the usual one.
  run('npx', ['vite', 'build', ...(process.env.BUILD_DIR ? ['--bypass-lock'] : [])]);
  run('node', ['scripts/prerender.mjs']);
  writeFileSync(stampFile, `${Date.now()}\n${viteEnv}`);
}
