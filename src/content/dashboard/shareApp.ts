import type { AppConfig } from '../../model/config';
import { storeListingAddress } from '../../model/config';
import type { ShareAdapter, TextShareOutcome } from '../../platform/share/share';

/** The store link and invitation that recommend the app. */
export function shareAppContent(config: AppConfig): { text: string; subject: string } {
  return {
    text: storeListingAddress(config.storeDetailsAddress, config.applicationId),
    subject: `Check out ${config.appName} on Google Play!`,
  };
}

export const LINK_COPIED_MESSAGE = 'Link copied';

/**
 * Opens the share sheet with the app's store link; failures go to the app-wide handler. Where there
 * is no sheet the link goes to the clipboard, and `tell` says so: the user would see nothing else.
 */
export async function shareApp(
  config: AppConfig,
  share: ShareAdapter,
  tell: (message: string) => void,
): Promise<TextShareOutcome> {
  const { text, subject } = shareAppContent(config);
  const outcome = await share.shareText(text, subject);
  if (outcome === 'copied') tell(LINK_COPIED_MESSAGE);
  return outcome;
}
