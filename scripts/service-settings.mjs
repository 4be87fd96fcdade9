// The ports of the app and its local services, and the built app's addresses of those services.
// `npm start`, the end-to-end tests and the bench may move the services; the app each of them
// builds must then call the moved ports.

/** @typedef {{ app: number, storage: number, adService: number, telemetry: number }} ServicePorts */

/** @type {Readonly<ServicePorts>} */
export const DEFAULT_PORTS = Object.freeze({
  app: 4173,
  storage: 9199,
  adService: 9198,
  telemetry: 9197,
});

/** The development key of the local telemetry receiver's error-reporting project. */
const DEV_REPORTING_KEY = '5b1f0c2e8d4a4f6e9c3b7a1d2e4f6a8b';

/**
 * A port read from a variable: a whole positive number, else `fallback`.
 * @param {string | undefined} value
 * @param {number} fallback
 */
export function portFrom(value, fallback) {
  const port = Number(value);
  return value !== undefined && Number.isInteger(port) && port > 0 ? port : fallback;
}

/**
 * The built app's `VITE_*` addresses of the services moved off their default ports. A service on
 * its default port needs none: the app's own defaults name it.
 * @param {Pick<ServicePorts, 'storage' | 'adService' | 'telemetry'>} ports
 * @returns {Record<string, string>}
 */
export function serviceAddresses(ports) {
  /** @type {Record<string, string>} */
  const settings = {};
  if (ports.storage !== DEFAULT_PORTS.storage) {
    settings.VITE_STORAGE_EMULATOR_HOST = `127.0.0.1:${ports.storage}`;
    settings.VITE_REACHABILITY_URL = `http://127.0.0.1:${ports.storage}/__probe`;
  }
  if (ports.adService !== DEFAULT_PORTS.adService) {
    settings.VITE_TEST_ADS_ADDRESS = `http://127.0.0.1:${ports.adService}`;
    settings.VITE_AD_CONTROL_ADDRESS = `http://127.0.0.1:${ports.adService}`;
  }
  if (ports.telemetry !== DEFAULT_PORTS.telemetry) {
    settings.VITE_ANALYTICS_COLLECTOR_ADDRESS = `http://127.0.0.1:${ports.telemetry}/v1/events`;
    settings.VITE_ERROR_REPORTING_DSN = `http://${DEV_REPORTING_KEY}@127.0.0.1:${ports.telemetry}/1`;
  }
  return settings;
}

/**
 * The addresses `serviceAddresses` derives, under the `VITE_*` values `env` sets: an explicit
 * value wins over a derived one.
 * @param {Pick<ServicePorts, 'storage' | 'adService' | 'telemetry'>} ports
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {Record<string, string>}
 */
export function derivedAddresses(ports, env) {
  return Object.fromEntries(
    Object.entries(serviceAddresses(ports)).filter(([name]) => env[name] === undefined),
  );
}
