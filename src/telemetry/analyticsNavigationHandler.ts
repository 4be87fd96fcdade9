import type { CloudPlatform } from '../platform/cloud/cloudPlatform';
import type { DevLog } from '../platform/logs/devLog';
import type { PreferenceStore } from '../platform/preferences/preferences';
import type { NavigationHandler, NavigationService } from '../shell/navigationService';

/** The stored switch for analytics collection; this app only reads it. */
export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * The cloud platform's analytics handler. It never takes an opening over and sends nothing (page
 * openings reach analytics as "v3-navigation"); it only knows whether collection is enabled.
 */
export class AnalyticsNavigationHandler implements NavigationHandler {
  #collectionEnabled = true;
  /** Settles once the stored preference has been read; until then collection counts as on. */
  readonly ready: Promise<void>;

  constructor(preferences: () => Promise<PreferenceStore>) {
    this.ready = preferences().then(
      (store) => {
        this.#collectionEnabled = store.getBool(ANALYTICS_ENABLED_KEY) ?? true;
      },
      () => {},
    );
  }

  get collectionEnabled(): boolean {
    return this.#collectionEnabled;
  }

  beforeNavigate(): Promise<boolean> {
    return Promise.resolve(false);
  }

  afterNavigate(): void {}
}

export interface CloudPlatformDeps {
  readonly cloudPlatform: CloudPlatform;
  readonly navigation: Pick<NavigationService, 'addHandler'>;
  readonly preferences: () => Promise<PreferenceStore>;
  readonly devLog: DevLog;
}

/**
 * Starts the cloud app platform; once it runs, the analytics handler joins the navigation
 * handlers (after those already there). A failed start is written to the developer log.
 */
export async function startCloudPlatform(deps: CloudPlatformDeps): Promise<void> {
  try {
    await deps.cloudPlatform.startDefaultApp();
  } catch (error) {
    deps.devLog.log('Firebase init(analytics) failed');
    deps.devLog.log(String(error));
    return;
  }
  deps.navigation.addHandler(new AnalyticsNavigationHandler(deps.preferences));
}
