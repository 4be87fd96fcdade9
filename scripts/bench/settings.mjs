// Where the bench serves its own build, and the build settings that follow those ports. The
// defaults keep clear of `npm start` and of the end-to-end tests, so a bench runs beside either.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { portFrom, serviceAddresses } from '../service-settings.mjs';

export const root = new URL('../..', import.meta.url).pathname;

export const PORTS = {
  app: portFrom(process.env.BENCH_PORT, 4573),
  storage: portFrom(process.env.BENCH_STORAGE_PORT, 9599),
  adService: portFrom(process.env.BENCH_AD_SERVICE_PORT, 9598),
  telemetry: portFrom(process.env.BENCH_TELEMETRY_PORT, 9597),
};

// The build holds the service ports, so a bench on moved ports builds a folder of its own.
export const BUILD_DIR =
  process.env.BENCH_BUILD_DIR || (PORTS.app === 4573 ? 'dist-bench' : `dist-bench-${PORTS.app}`);
export const buildPath = join(root, BUILD_DIR);
export const base = `http://127.0.0.1:${PORTS.app}`;

/** Runs of every figure (at least 5, so min, median and max mean something). */
export const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));

/** What the bench scripts hand each other: the start-up script's figures for the closing table. */
export const resultsFile = join(tmpdir(), `lumora-bench-${PORTS.app}.json`);

/** The bench's build folder and the built app's addresses of the local services at its ports. */
export function buildSettings() {
  return { BUILD_DIR, ...serviceAddresses(PORTS) };
}

/**
 * Builds the bench's copy of the app unless it is current. When the build fails (someone's work in
 * progress breaking the type check) and an earlier build is there, that one is measured instead.
 */
export function ensureBuild() {
  const env = { ...process.env, ...buildSettings() };
  const build = spawnSync('node', ['scripts/build-if-stale.mjs'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (build.status === 0) {
    const line = build.stdout.trim().split('\n').pop();
    console.log(`bench build (${BUILD_DIR}): ${line}`);
    return;
  }
  const why = `${build.stdout}\n${build.stderr}`.trim().split('\n').slice(-15).join('\n');
  if (!existsSync(join(buildPath, 'index.html'))) {
    console.error(why);
    throw new Error(`the bench build into ${BUILD_DIR} failed`);
  }
  console.log(`bench build (${BUILD_DIR}) failed; measuring the earlier build there:\n${why}`);
}

/** Points Vite's preview (vite.config.ts reads BUILD_DIR) and the settings at the bench's build. */
export function selectBenchBuild() {
  Object.assign(process.env, buildSettings());
}
