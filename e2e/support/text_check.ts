// Reads every text on screen: texts cut through by a box that hides its
// overflow (a line shown only in part), and texts not in the app's font.
import type { Page } from '@playwright/test';

export interface TextFault {
  text: string;
  fault: string;
}

/** The texts on screen that are cut vertically or drawn in another font than the app's. */
export function textFaults(page: Page): Promise<TextFault[]> {
  return page.evaluate(() => {
    const faults: { text: string; fault: string }[] = [];
    const slack = 1.5;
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
    }
    return faults;
  });
}
