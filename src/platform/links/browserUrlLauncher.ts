import type { LaunchMode, UrlLauncher } from './urlLauncher';

/** Schemes a browser can hand on: web pages, mail and phone. */
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

export function browserCanOpen(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export class BrowserUrlLauncher implements UrlLauncher {
  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(browserCanOpen(url));
  }

  launch(url: string, _mode: LaunchMode): Promise<boolean> {
    if (!browserCanOpen(url)) return Promise.resolve(false);
    const scheme = new URL(url).protocol;
    if (scheme === 'http:' || scheme === 'https:') {
      window.open(url, '_blank', 'noopener,noreferrer');
    } else {
      // mailto: and tel: go to the system handler without leaving the app.
      const a = document.createElement('a');
      a.href = url;
      a.rel = 'noopener';
      a.click();
    }
    return Promise.resolve(true);
  }
}
