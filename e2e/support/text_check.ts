// Reads every text on screen: texts cut through by a box that hides its
// overflow (a line shown only in part), texts not in the app's font, and
// texts or controls that run off the screen's left or right edge.
import type { Page } from '@playwright/test';

export interface TextFault {
  text: string;
  fault: string;
}

/**
 * The texts on screen that are cut vertically or drawn in another font than
 * the app's, and the texts and controls shown in part because they run past
 * the screen's side (content of a box that scrolls sideways is not judged).
 */
export function textFaults(page: Page): Promise<TextFault[]> {
  return page.evaluate(() => {
    const faults: { text: string; fault: string }[] = [];
    const slack = 1.5;
    /** Whether the box lies in a box that scrolls sideways (what it scrolls away is not cut). */
    const inSideScroller = (element: Element) => {
      for (let box = element.parentElement; box !== null && box !== document.body; box = box.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(box).overflowX) && box.scrollWidth > box.clientWidth) return true;
      }
      return false;
    };
    /** How far a shown box runs past the screen's side, 0 when it keeps within (or is not shown at all). */
    const pastSide = (element: Element, rect: DOMRect) => {
      const over = Math.max(rect.right - innerWidth, -rect.left);
      if (over <= slack || rect.top >= innerHeight || rect.bottom <= 0) return 0;
      // The part left once every box that clips its sides has cut it, within the screen.
      let left = Math.max(rect.left, 0);
      let right = Math.min(rect.right, innerWidth);
      for (let box = element.parentElement; box !== null && box !== document.body; box = box.parentElement) {
        if (!/hidden|clip/.test(getComputedStyle(box).overflowX)) continue;
        const edge = box.getBoundingClientRect();
        left = Math.max(left, edge.left);
        right = Math.min(right, edge.right);
      }
      if (right - left <= slack || inSideScroller(element)) return 0;
      return Math.round(over);
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      if (text === '' || element === null || element.closest('noscript,style,script') !== null) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      const onScreen = lines.filter((r) => r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth);
      if (onScreen.length === 0 || getComputedStyle(element).visibility === 'hidden') continue;
      if (!getComputedStyle(element).fontFamily.includes('PingFang SC')) {
        faults.push({ text, fault: `font ${getComputedStyle(element).fontFamily}` });
      }
      // Up to the nearest scrolling box: what it scrolls away is not cut.
      for (let box: HTMLElement | null = element; box !== null && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (/auto|scroll/.test(style.overflowY + style.overflowX)) break;
        if (!/hidden|clip/.test(style.overflowY)) continue;
        const edge = box.getBoundingClientRect();
        // A line wholly outside is a line the box leaves out (a line clamp); one cut through is a fault.
        const cut = lines.some(
          (r) =>
            (r.top < edge.top - slack && r.bottom > edge.top + slack) ||
            (r.top < edge.bottom - slack && r.bottom > edge.bottom + slack),
        );
        if (cut) {
          faults.push({ text, fault: `cut by a box ${Math.round(edge.height)} high` });
          break;
        }
      }
      const over = Math.max(0, ...lines.map((r) => pastSide(element, r)));
      if (over > 0) faults.push({ text, fault: `runs ${over} px past the screen's side` });
    }
    const controls =
      'input,textarea,button,a,[role=button],[role=link],[role=checkbox],[role=radio],[role=switch],[role=tab]';
    for (const control of document.querySelectorAll(controls)) {
      const style = getComputedStyle(control);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const over = pastSide(control, control.getBoundingClientRect());
      if (over > 0) {
        const name = control.getAttribute('aria-label') ?? (control.textContent ?? '').trim();
        faults.push({
          text: `${control.getAttribute('role') ?? control.tagName.toLowerCase()} ${name}`,
          fault: `runs ${over} px past the screen's side`,
        });
      }
    }
    return faults;
  });
}
