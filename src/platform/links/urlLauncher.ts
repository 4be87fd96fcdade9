/**
 * Contract for opening URLs; the browser's implementation ignores the launch mode.
 */
export type LaunchMode = 'platformDefault' | 'externalApplication';

/** The platform's URL-launching service. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}
