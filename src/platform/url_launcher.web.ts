// The browser build has no dialler: it records what would have been opened,
// so that tests can read it, and opens http(s) addresses in a new tab.
import type { UrlLauncherApi } from './url_launcher';

const launched: string[] = [];

export function launchedUrls(): string[] {
  return [...launched];
}

export const UrlLauncher: UrlLauncherApi = {
  launch: async (url) => {
    launched.push(url);
    if (/^https?:/i.test(url) && typeof window !== 'undefined') window.open(url, '_blank', 'noopener');
    return true;
  },
};
