// navigator.clipboard needs focus and a permission that a headless browser
// may not give; fall back to the old copy command, and keep the last text for
// the test harness either way.
import type { ClipboardApi } from './clipboard';

let last: string | undefined;

export function lastCopiedText(): string | undefined {
  return last;
}

function legacyCopy(text: string): void {
  if (typeof document === 'undefined') return;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0;';
  document.body.appendChild(area);
  area.select();
  try {
    document.execCommand('copy');
  } catch {
    // nothing more to try
  }
  area.remove();
}

export const Clipboard: ClipboardApi = {
  setString: async (text) => {
    last = text;
    try {
      if (typeof navigator !== 'undefined' && navigator.clipboard) {
        await navigator.clipboard.writeText(text);
        return;
      }
    } catch {
      // fall through
    }
    legacyCopy(text);
  },
};
