import type { AppLinkSource } from './appLinkSource';

/** A browser tab is opened by its address; no link is handed to it otherwise. */
export const noAppLinks: AppLinkSource = { listen: () => () => {} };
