import type { UrlLauncher } from '../platform/urlLauncher';

/** Opens an address in another application; fails with "Could not launch " when it can't. */
export async function openExternally(launcher: UrlLauncher, address: string): Promise<void> {
  if (
    !(await launcher.canLaunch(address)) ||
    !(await launcher.launch(address, 'externalApplication'))
  ) {
    throw new Error(`Could not launch ${address}`);
  }
}

/** Opens an address with the platform's default handler. */
export async function openWithDefaultHandler(
  launcher: UrlLauncher,
  address: string,
): Promise<void> {
  if (
    !(await launcher.canLaunch(address)) ||
    !(await launcher.launch(address, 'platformDefault'))
  ) {
    throw new Error(`Could not launch ${address}`);
  }
}
