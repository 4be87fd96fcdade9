export declare const DEFAULT_PORT: number;
export declare const DEFAULT_SETTINGS_FILE: string;
export declare const DEFAULT_SIGNING_KEY: string;
export declare const FAIL_MODES: readonly AdFailMode[];

export type AdFailMode = 'none' | 'banner' | 'interstitial' | 'all';

export interface AdServiceControl {
  /** Laid over the settings file's content in ping answers; null answers the file as it is. */
  settings: Record<string, unknown> | null;
  /** Creative format(s) answered with 503. */
  fail: AdFailMode;
  latencyMs: number;
}

export interface AdServiceControlPatch extends Partial<AdServiceControl> {
  /** Clears the override, the switches, the logs and the creative counters first. */
  reset?: boolean;
}

export interface AdServiceOptions {
  /** AD_SERVICE_PORT or 9198; 0 picks a free port. */
  port?: number;
  host?: string;
  /** Port the app is served on (default 4173): its pages may use the harness endpoints. */
  appPort?: number;
  /** AD_CONTROL_FILE or server/ad-control.json. */
  settingsFile?: string;
  /** AD_CONTROL_SIGNING_KEY or 5e2b9c4a. */
  signingKey?: string;
  latencyMs?: number;
  /** Receives one line per impression report (default console.log). */
  log?: (line: string) => void;
}

export interface AdPingLogEntry {
  time: string;
  query: Record<string, string>;
  status: number;
}

export interface AdReportLogEntry extends AdPingLogEntry {
  valid: boolean;
}

export interface AdCreativeLogEntry extends AdPingLogEntry {
  /** Set when a creative was served. */
  id?: string;
}

export interface AdServiceLog {
  pings: AdPingLogEntry[];
  reports: AdReportLogEntry[];
  creatives: AdCreativeLogEntry[];
}

export interface AdServer {
  url: string;
  port: number;
  /** Absolute path of the settings file read on every ping. */
  settingsFile: string;
  setControl(patch: AdServiceControlPatch): AdServiceControl;
  getControl(): AdServiceControl;
  getLog(): AdServiceLog;
  close(): Promise<void>;
}

export declare function isLoopback(address: string | undefined): boolean;

export declare function startAdServer(options?: AdServiceOptions): Promise<AdServer>;
