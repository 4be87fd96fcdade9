// Serves the bench's build with the local storage server, ad service and telemetry receiver at
// the bench's ports, as `npm start` serves the usual build.
import { preview } from 'vite';
import { startAdServer } from '../../server/ad-service.mjs';
import { startStorageServer } from '../../server/storage-server.mjs';
import { startTelemetryReceiver } from '../../server/telemetry-receiver.mjs';
import { PORTS, root, selectBenchBuild } from './settings.mjs';

export const SAMPLE_STORAGE = `${root}storage-data`;

/** @param {string} storageRoot */
const storageAt = (storageRoot) =>
  startStorageServer({
    root: storageRoot,
    port: PORTS.storage,
    host: '127.0.0.1',
    appPort: PORTS.app,
  });

/**
 * Starts the app and its services. `serveStorage(folder)` serves another bucket folder from then on
 * (the storage server starts again on the same port); `errors` collects the error reports the app
 * sent, which the bench mentions at its end.
 */
export async function startServices() {
  selectBenchBuild();
  let storage = await storageAt(SAMPLE_STORAGE);
  /** @type {string[]} */
  const errors = [];
  const quiet = () => {};
  // As in the end-to-end tests, the app sees no ads unless asked: its ad requests are refused, so
  // banners collapse and no interstitial covers a timed flow. BENCH_ADS=on serves test ads.
  const ads =
    process.env.BENCH_ADS === 'on'
      ? await startAdServer({
          port: PORTS.adService,
          host: '127.0.0.1',
          appPort: PORTS.app,
          log: quiet,
        })
      : undefined;
  const telemetry = await startTelemetryReceiver({
    port: PORTS.telemetry,
    host: '127.0.0.1',
    appPort: PORTS.app,
    log: (line) => {
      if (!line.startsWith('analytics')) errors.push(line);
    },
  });
  const app = await preview({
    root,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: PORTS.app, strictPort: true, open: false },
  });
  return {
    errors,
    /** @param {string} folder */
    async serveStorage(folder) {
      await storage.close();
      storage = await storageAt(folder);
    },
    async close() {
      await Promise.allSettled([storage.close(), ads?.close(), telemetry.close(), app.close()]);
    },
  };
}
