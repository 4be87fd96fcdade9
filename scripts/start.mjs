// `npm start`: builds when needed, then serves the app and the local services.
import { spawnSync } from 'node:child_process';
import { preview } from 'vite';
import { cacheHeaders } from './cache-headers.mjs';
import { startAdServer } from '../server/ad-service.mjs';
import { startStorageServer } from '../server/storage-server.mjs';
import { startTelemetryReceiver } from '../server/telemetry-receiver.mjs';
import { DEFAULT_PORTS, derivedAddresses, portFrom } from './service-settings.mjs';

const root = new URL('..', import.meta.url).pathname;
/**
 * HOST moves only the app's server; the three local services stay on 127.0.0.1.
 */
const host = process.env.HOST ?? '127.0.0.1';
/**
 * An unusable value falls back silently: PORT=abc or PORT=0 serves on 4173, PORT=4273 on 4273.
 */
const port = portFrom(process.env.PORT, DEFAULT_PORTS.app);
const storagePort = portFrom(process.env.STORAGE_PORT, DEFAULT_PORTS.storage);
const adServicePort = portFrom(process.env.AD_SERVICE_PORT, DEFAULT_PORTS.adService);
const telemetryPort = portFrom(process.env.TELEMETRY_PORT, DEFAULT_PORTS.telemetry);

// Moved services are built into the app's addresses, unless a VITE_* value names another.
const buildEnv = {
  ...process.env,
  ...derivedAddresses(
    { storage: storagePort, adService: adServicePort, telemetry: telemetryPort },
    process.env,
  ),
};
/**
 * This blocks until the build ends, so the preview below does not serve a half-written one. The
 * build sees moved ports only through this environment.
 */
const build = spawnSync('node', ['scripts/build-if-stale.mjs'], {
  cwd: root,
  env: buildEnv,
  stdio: 'inherit',
});
// The status is null when the child was ended by a signal or could not be spawned; that exits with
// 1 too.
if (build.status !== 0) process.exit(build.status ?? 1);

/**
 * Each service is awaited before the app's server starts, and is told the app's port.
 */
const storage = await startStorageServer({
  root: `${root}storage-data`,
  port: storagePort,
  host: '127.0.0.1',
  latencyMs: Number(process.env.STORAGE_LATENCY_MS ?? 0),
  appPort: port,
});
const ads = await startAdServer({ port: adServicePort, host: '127.0.0.1', appPort: port });
const telemetry = await startTelemetryReceiver({
  port: telemetryPort,
  host: '127.0.0.1',
  appPort: port,
});
// The preview sends the built page's Content-Security-Policy with every answer (scripts/csp.mjs),
// and hashed files as kept for good (scripts/cache-headers.mjs).
const server = await preview({
  root,
  plugins: [cacheHeaders()],
  preview: { host, port, strictPort: true, open: false },
});

// The printed port is the one in use: strictPort makes the preview fail on a taken port instead of
// moving to the next, which the services would not know of.
console.log(`\n  Lumora Wallpapers HD is running at http://${host}:${port}/`);
console.log(`  Local storage server (the "Online" gallery): ${storage.url}`);
console.log(`  Local ad service: ${ads.url} (settings from ${ads.settingsFile})`);
console.log(
  `  Local telemetry receiver (error reports, analytics): ${telemetry.url} (what arrived: ${telemetry.url}/__log)\n`,
);

const stop = async () => {
  // allSettled waits for all four closes even when one rejects, so a failed close does not keep
  // the process from exiting.
  await Promise.allSettled([storage.close(), ads.close(), telemetry.close(), server.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
