import type { AppConfig } from '../../model/config';
import type { ShareAdapter } from '../../platform/share';

/** The store link and invitation that recommend the app. */
export function shareAppContent(config: AppConfig): { text: string; subject: string } {
  return {
    text: `${config.storeDetailsAddress}?id=${config.applicationId}`,
    subject: `Check out ${config.appName} on Google Play!`,
  };
}

/** Opens the share sheet with the app's store link; failures go to the app-wide handler. */
export async function shareApp(config: AppConfig, share: ShareAdapter): Promise<void> {
  const { text, subject } = shareAppContent(config);
  await share.shareText(text, subject);
}
