import type { CloudAppOptions, CloudStorageClient } from './cloudStorage';
import { NoAppError } from './cloudStorage';

/** The cloud app platform (Firebase) as start-up needs it. */
export interface CloudPlatform {
  /** Starts the platform's default app with the project's default options. */
  startDefaultApp(): Promise<void>;
}

/** The name the platform gives its default app. */
export const DEFAULT_APP_NAME = '[DEFAULT]';

/**
 * The default app through the cloud storage client, which loads the SDK on first use. A browser
 * has no packaged default options, so the project's options are handed in. The start waits for
 * `when` (the first screen, say) before it asks for the client; a gallery that needs the client
 * sooner loads it itself.
 */
export function defaultCloudApp(
  client: () => Promise<CloudStorageClient>,
  options: CloudAppOptions,
  when: () => Promise<void> = () => Promise.resolve(),
): CloudPlatform {
  return {
    async startDefaultApp() {
      await when();
      const cloud = await client();
      try {
        await cloud.getApp(DEFAULT_APP_NAME);
        return;
      } catch (error) {
        if (!(error instanceof NoAppError)) throw error;
      }
      await cloud.initApp(DEFAULT_APP_NAME, options);
    },
  };
}
