import type { AppConfig } from '../model/config';
import type { ErrorReportingOptions, ErrorReportingSdk } from '../platform/errors/errorReporting';

/** Each error event is sent with this probability. */
export const ERROR_SAMPLE_RATE = 0.1;

/** "applicationId+version+versionCode@builderVersion". */
export function releaseName(config: AppConfig): string {
  return `${config.applicationId}+${config.version}+${String(config.versionCode)}@${config.builderVersion}`;
}

/** The SDK's options; `sampleRate` differs from the shipped rate only in test builds. */
export function errorReportingOptions(
  config: AppConfig,
  sampleRate: number = ERROR_SAMPLE_RATE,
): ErrorReportingOptions {
  return { dsn: config.errorReporting.dsn, release: releaseName(config), sampleRate };
}

/** Starts reporting; the SDK calls `runner` inside its guarded context. */
export function startErrorReporting(
  sdk: ErrorReportingSdk,
  config: AppConfig,
  runner: () => void,
  sampleRate?: number,
): Promise<void> {
  return sdk.start(errorReportingOptions(config, sampleRate), runner);
}

export function errorScopeTags(config: AppConfig): Record<string, string> {
  return {
    builderVersion: config.builderVersion,
    appId: config.applicationId,
    appVersion: config.version,
    versionCode: String(config.versionCode),
  };
}

/** The user and the four tags every later event carries. */
export function tagErrorScope(sdk: ErrorReportingSdk, config: AppConfig): void {
  sdk.setUser(config.errorReporting.userId);
  sdk.setTags(errorScopeTags(config));
}
