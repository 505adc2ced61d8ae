// The browser build: the box takes the focus; Tab and Shift+Tab go round its
// own controls, and a focus that moves out of it anyway while it is the top
// route (a click on the page below) is brought back; closing gives the focus
// back to the element that had it when the box opened.
import type { ModalFocusApi, ModalFocusHold } from './modal_focus';

/** The boxes that hold the focus, the top one last. */
const holders: { box: HTMLElement; active: boolean }[] = [];

function topActive(): HTMLElement | undefined {
  const top = holders[holders.length - 1];
  return top !== undefined && top.active ? top.box : undefined;
}

const kTabbable = '[tabindex="0"], a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled])';

/** The box's controls a Tab stops at, in order. */
function tabStops(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(kTabbable)].filter(
    (el) => el.getClientRects().length > 0 && el.getAttribute('tabindex') !== '-1',
  );
}

function goRound(event: KeyboardEvent): void {
  const box = topActive();
  if (box === undefined || event.key !== 'Tab') return;
  const stops = tabStops(box);
  const at = document.activeElement instanceof HTMLElement ? stops.indexOf(document.activeElement) : -1;
  if (stops.length === 0) {
    event.preventDefault();
    box.focus({ preventScroll: true });
    return;
  }
  // Past the last stop (or from the box itself) back to the first, and the other way with Shift.
  if (event.shiftKey && at <= 0) {
    event.preventDefault();
    stops[stops.length - 1].focus({ preventScroll: true });
  } else if (!event.shiftKey && (at < 0 || at === stops.length - 1)) {
    event.preventDefault();
    stops[0].focus({ preventScroll: true });
  }
}

function keepInside(event: FocusEvent): void {
  const box = topActive();
  const target = event.target as Node | null;
  if (box === undefined || target === null || box.contains(target)) return;
  box.focus({ preventScroll: true });
}

export const ModalFocus: ModalFocusApi = {
  hold(box): ModalFocusHold {
    const element = box instanceof HTMLElement ? box : undefined;
    if (element === undefined || typeof document === 'undefined') return { setActive: () => {}, release: () => {} };
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    const entry = { box: element, active: false };
    holders.push(entry);
    if (holders.length === 1) {
      document.addEventListener('focusin', keepInside);
      document.addEventListener('keydown', goRound, true);
    }
    return {
      setActive(active) {
        entry.active = active;
        if (active && !element.contains(document.activeElement)) element.focus({ preventScroll: true });
      },
      release() {
        const at = holders.indexOf(entry);
        if (at < 0) return;
        holders.splice(at, 1);
        if (holders.length === 0) {
          document.removeEventListener('focusin', keepInside);
          document.removeEventListener('keydown', goRound, true);
        }
        // Back to the opener, unless another box holds the focus now or the opener left the page.
        const next = topActive();
        if (next !== undefined) next.focus({ preventScroll: true });
        else if (opener !== undefined && opener.isConnected) opener.focus({ preventScroll: true });
      },
    };
  },
};
