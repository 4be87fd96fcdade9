// @vitest-environment node
/// <reference types="vite/client" />
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_PORTS,
  derivedAddresses,
  portFrom,
  serviceAddresses,
} from './service-settings.mjs';

/** The app's own settings module, as a build with `env` reads it. */
async function appSettings(env: Record<string, string>) {
  // Only the variables passed in are stubbed; a setting left out falls back to whatever the app's
  // settings module uses by default.
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  // The settings are read when their module is evaluated, so the cached copy is dropped after
  // stubbing; otherwise a later case would get the first case's addresses.
  vi.resetModules();
  return (await import('../src/model/settings')).settings;
}

/** The ports of every local-service address the built app calls. */
async function calledPorts(env: Record<string, string>) {
  const settings = await appSettings(env);
  const port = (address: string) => Number(new URL(address).port);
  return {
    storage: [port(`http://${settings.storageEmulatorHost}`), port(settings.reachabilityUrl)],
    adService: [port(settings.adControlAddress), port(settings.testAdsAddress)],
    telemetry: [port(settings.analyticsCollectorAddress), port(settings.errorReportingDsn)],
  };
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('serviceAddresses', () => {
  // With the default ports nothing is stubbed, so that row checks that the app's built-in
  // addresses agree with DEFAULT_PORTS. The last row mixes both: 9398 is derived, the other two
  // services come from the app's defaults.
  it.each([
    ['the default ports', DEFAULT_PORTS],
    ['every service moved', { storage: 9299, adService: 9298, telemetry: 9297 }],
    ['the ad service alone moved', { ...DEFAULT_PORTS, adService: 9398 }],
  ])('builds an app that calls the services at their ports: %s', async (_label, ports) => {
    expect(await calledPorts(serviceAddresses(ports))).toEqual({
      storage: [ports.storage, ports.storage],
      adService: [ports.adService, ports.adService],
      telemetry: [ports.telemetry, ports.telemetry],
    });
  });

  it('names nothing for services on their default ports, so their build stays the same', () => {
    expect(serviceAddresses(DEFAULT_PORTS)).toEqual({});
  });
});

describe('derivedAddresses', () => {
  it('lets an explicit VITE_* value win over the address derived from a moved port', () => {
    const ports = { storage: 9299, adService: 9298, telemetry: 9297 };
    const derived = derivedAddresses(ports, { VITE_STORAGE_EMULATOR_HOST: 'off' });
    expect(derived).not.toHaveProperty('VITE_STORAGE_EMULATOR_HOST');
    expect(derived.VITE_REACHABILITY_URL).toBe('http://127.0.0.1:9299/__probe');
    // Three moved services derive two addresses each; the explicit one is left out, so five of six
    // remain.
    expect(Object.keys(derived)).toHaveLength(5);
  });
});

describe('portFrom', () => {
  // An empty string converts to 0, which is refused like '0'. The last row differs from the
  // fallback, so it shows that the value was really read.
  it.each([
    [undefined, 4173],
    ['', 4173],
    ['0', 4173],
    ['abc', 4173],
    ['80.5', 4173],
    ['4273', 4273],
  ])('reads %j as port %i', (value, expected) => {
    expect(portFrom(value, 4173)).toBe(expected);
  });
});
