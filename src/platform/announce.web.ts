// The browser build: one polite live region, out of sight, put in the
// document when this module loads, before anything is said into it (a region
// made at the moment of its first words is not read); react-native-web's own
// announce call does nothing.
import type { AnnounceApi } from './announce';

let region: HTMLElement | undefined;
let clearTimer: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  if (region !== undefined && region.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'announcer');
  // Read, not drawn.
  region.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;' +
    'clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap;';
  document.body.appendChild(region);
  return region;
}

liveRegion();

export const Announcer: AnnounceApi = {
  announce: (text) => {
    const node = liveRegion();
    if (node === undefined || text === '') return;
    // A new text node each time, so that the same words said twice are read twice.
    node.textContent = '';
    node.appendChild(document.createTextNode(text));
    if (clearTimer !== undefined) clearTimeout(clearTimer);
    clearTimer = setTimeout(() => {
      node.textContent = '';
    }, 5000);
  },
};
