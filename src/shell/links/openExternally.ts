import type { UrlLauncher } from '../../platform/links/urlLauncher';

/** Opens an address in another application; fails with "Could not launch " when it can't. */
export async function openExternally(launcher: UrlLauncher, address: string): Promise<void> {
  if (
    !(await launcher.canLaunch(address)) ||
    !(await launcher.launch(address, 'externalApplication'))
  ) {
    throw new Error(`Could not launch ${address}`);
  }
}

/**
 * Hands an address to the platform's default handler, without asking first whether one exists.
 * When the platform refuses it, the failure is not swallowed: it fails like `openExternally`.
 */
export async function openWithDefaultHandler(
  launcher: UrlLauncher,
  address: string,
): Promise<void> {
  if (!(await launcher.launch(address, 'platformDefault'))) {
    throw new Error(`Could not launch ${address}`);
  }
}
