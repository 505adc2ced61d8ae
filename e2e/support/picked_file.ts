// Files the picker of the browser-test build answers with, made in the page:
// any first bytes, then zeros up to the length asked.
import type { Page } from '@playwright/test';

/** A text file under a picture's name, and a JPEG one byte over the 20 MB limit. */
export const notPicture = { name: '病历.jpg', head: [...Buffer.from('病历：头痛三天，伴有低热', 'utf8')] };
/** A page with a JPEG's first bytes: no picture, which only its decoding tells. */
export const fakePicture = {
  name: 'IMG_0002.jpg',
  head: [0xff, 0xd8, 0xff, 0xe0, ...Buffer.from('<html><body>not a picture</body></html>', 'utf8')],
};
export const tooLarge = { name: 'IMG_0001.jpg', head: [0xff, 0xd8, 0xff, 0xe0], size: 20 * 1024 * 1024 + 1 };

/** The next pick answers with this file. */
export async function pickNext(page: Page, file: { name: string; head: number[]; size?: number }): Promise<void> {
  await page.evaluate(({ name, head, size }) => {
    const rest = new Uint8Array(Math.max(0, (size ?? head.length) - head.length));
    window.__e2ePicker = { url: URL.createObjectURL(new Blob([new Uint8Array(head), rest])), name };
  }, file);
}
