// The picture gallery under the finger: swipes turn its pages (a swipe is
// never a tap), a pinch zooms around the fingers, a zoomed picture keeps its
// edges at the screen's edges, and a swipe past its side edge turns the page.
import type { Page } from '@playwright/test';

import { expect, press, test } from './support/fixtures';
import { drag, pinch, touchDrag, type Point } from './support/touch';

// Three pictures of 750 × 460: at scale 1 each is 375 × 230, centred on its 375 × 767 page.
const PICTURES = ['/clinic/c1_1.jpg', '/clinic/c1_2.jpg', '/clinic/c2_1.jpg'];
const PAGE = { width: 375, height: 812 - 45 };
const FITTED = { width: 375, height: 230 };
// The middle of the page, in whole points (a finger's position is whole).
const centre: Point = { x: 188, y: 384 };
const FITTED_AT = { ...FITTED, x: 0, y: (PAGE.height - FITTED.height) / 2 };

/** Where the fitted picture is once zoomed `scale` times about `about`. */
const zoomedAbout = (about: Point, scale: number): Rect => ({
  width: FITTED.width * scale,
  height: FITTED.height * scale,
  x: about.x - scale * (about.x - FITTED_AT.x),
  y: about.y - scale * (about.y - FITTED_AT.y),
});

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function openGallery(page: Page, index: number, images = PICTURES) {
  await page.evaluate(
    ([at, list]) => window.__e2e!.push('GalleryOpener', { images: list, index: at, autoPrefix: true }),
    [index, images] as const,
  );
  await page.getByText('查看图片').click();
  await expect(page.getByTestId('kv-preview-footer')).toHaveText(`${index + 1}/${images.length}`);
  await pictureAt(page, FITTED_AT);
}

/**
 * Where the picture of the page in view is on screen: the whole picture
 * within the box the page moves and scales (the page's first child), by the
 * picture's own proportions.
 */
const shownPicture = (page: Page) =>
  page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll('[data-testid="kv-preview-page"]'))) {
      if (Math.abs(el.getBoundingClientRect().left) >= 1) continue;
      const img = el.querySelector('img');
      if (!img || !img.naturalWidth) return null;
      const r = el.firstElementChild!.getBoundingClientRect();
      const k = Math.min(r.width / img.naturalWidth, r.height / img.naturalHeight);
      const [width, height] = [img.naturalWidth * k, img.naturalHeight * k];
      return { x: r.left + (r.width - width) / 2, y: r.top + (r.height - height) / 2, width, height };
    }
    return null;
  });

/** Waits until the picture in view has come to rest at `expected` (within a point). */
async function pictureAt(page: Page, expected: Partial<Rect>) {
  await expect
    .poll(
      async () => {
        const r = await shownPicture(page);
        if (r === null) return 'no page in view';
        const off = Object.entries(expected).filter(([k, v]) => Math.abs(r[k as keyof Rect] - v) > 1);
        return off.length === 0 ? 'there' : JSON.stringify(r);
      },
      { intervals: [50, 100, 200] },
    )
    .toBe('there');
}

/** The picture in view once it has stopped moving. */
async function restingPicture(page: Page): Promise<Rect> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await shownPicture(page));
        const still = now === last && now !== 'null';
        last = now;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
  return JSON.parse(last) as Rect;
}

test.describe('swipes', () => {
  for (const [kind, stroke] of [
    ['a quick flick', { steps: 4, stepMs: 16 }],
    ['a slow drag', { steps: 30, stepMs: 20, holdMs: 150 }],
  ] as const) {
    test(`${kind} turns the page either way and never closes the gallery; the first and last pages bounce back`, async ({
      openApp,
    }) => {
      const page = await openApp();
      await openGallery(page, 1);
      const footer = page.getByTestId('kv-preview-footer');
      const swipe = async (dx: number) => {
        await drag(page, { x: dx < 0 ? 320 : 55, y: 400 }, { x: dx, y: 0 }, stroke);
        await pictureAt(page, { x: 0, width: FITTED.width });
      };

      await swipe(-200);
      await expect(footer).toHaveText('3/3');
      await swipe(-200);
      await expect(footer).toHaveText('3/3');
      await swipe(200);
      await expect(footer).toHaveText('2/3');
      await swipe(200);
      await expect(footer).toHaveText('1/3');
      await swipe(200);
      await expect(footer).toHaveText('1/3');
      await expect(page.getByTestId('kv-image-previewer')).toBeVisible();
    });
  }

  test('a short drag stays on its page', async ({ openApp }) => {
    const page = await openApp();
    await openGallery(page, 1);
    await drag(page, { x: 250, y: 400 }, { x: -60, y: 0 }, { steps: 20, stepMs: 20, holdMs: 150 });
    await pictureAt(page, { x: 0 });
    await expect(page.getByTestId('kv-preview-footer')).toHaveText('2/3');
  });
});

test.describe('zoom', () => {
  test.beforeEach(({ hasTouch }) => {
    test.skip(!hasTouch, 'two fingers need a touch screen');
  });

  test('a pinch zooms around the fingers, at most 4 times; pinched back it comes to rest at 1', async ({ openApp }) => {
    const page = await openApp();
    await openGallery(page, 0);
    // The point under the fingers: a quarter across the picture, on its middle line.
    const fingers = { x: 94, y: centre.y };
    const share = fingers.x / 375;
    await pinch(page, fingers, 30, 188, { holdMs: 100 });
    // Larger, and the point under the fingers is still under them.
    await expect
      .poll(async () => {
        const r = (await shownPicture(page))!;
        return r.width > 2 * 375 && Math.abs((fingers.x - r.x) / r.width - share) < 0.01;
      })
      .toBe(true);

    await pinch(page, fingers, 30, 180, { holdMs: 100 });
    await pictureAt(page, zoomedAbout(fingers, 4));

    await pinch(page, centre, 340, 30, { holdMs: 100 });
    await pictureAt(page, FITTED_AT);
  });

  test('a zoomed picture moves only as far as keeps its edges at the screen edges', async ({ openApp }) => {
    const page = await openApp();
    // One picture: a drag past its side edge moves the pager, which bounces back.
    await openGallery(page, 0, PICTURES.slice(0, 1));
    await pinch(page, centre, 30, 340, { holdMs: 100 });
    const zoomed = zoomedAbout(centre, 4);
    await pictureAt(page, zoomed);

    // Down and to the right, far past its corner: the top-left corner stops at the screen's.
    for (let i = 0; i < 3; i += 1) await touchDrag(page, { x: 40, y: 100 }, { x: 340, y: 400 }, { holdMs: 150 });
    await pictureAt(page, { ...zoomed, x: 0, y: 0 });
    // Up and to the left: the bottom-right corner stops at the page's.
    for (let i = 0; i < 5; i += 1) await touchDrag(page, { x: 340, y: 700 }, { x: 40, y: 400 }, { holdMs: 150 });
    await pictureAt(page, { ...zoomed, x: 375 - zoomed.width, y: PAGE.height - zoomed.height });
    await expect(page.getByTestId('kv-preview-footer')).toHaveText('1/1');

    // Pinched smaller, while the picture is lower than the page, it stays on the middle line.
    await pinch(page, centre, 340, 150, { holdMs: 100 });
    await expect.poll(async () => (await shownPicture(page))!.height).toBeLessThan(PAGE.height);
    await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 700 }, { steps: 20, holdMs: 150 });
    const r = (await shownPicture(page))!;
    await pictureAt(page, { y: (PAGE.height - r.height) / 2 });
  });

  test('zoomed, a swipe pans to the edge and turns the page; the page left behind is unzoomed, and a tap closes', async ({
    openApp,
  }) => {
    const page = await openApp();
    await openGallery(page, 0);
    const footer = page.getByTestId('kv-preview-footer');
    await pinch(page, centre, 30, 340, { holdMs: 100 });
    const zoomed = zoomedAbout(centre, 4);
    await pictureAt(page, zoomed);

    // Drags short of the edge only pan (the picture follows the finger once the drag has started, some
    // points after it touched down); one on past the edge turns the page.
    await touchDrag(page, { x: 330, y: 400 }, { x: 30, y: 400 }, { steps: 30, holdMs: 150 });
    const panned = await restingPicture(page);
    expect(panned.x).toBeGreaterThanOrEqual(zoomed.x - 301);
    expect(panned.x).toBeLessThan(zoomed.x - 200);
    await touchDrag(page, { x: 330, y: 400 }, { x: 230, y: 400 }, { steps: 10, holdMs: 150 });
    expect((await restingPicture(page)).x).toBeLessThanOrEqual(panned.x);
    await expect(footer).toHaveText('1/3');
    await touchDrag(page, { x: 330, y: 400 }, { x: 30, y: 400 }, { steps: 12 });
    await expect(footer).toHaveText('2/3');
    await pictureAt(page, FITTED_AT);

    await touchDrag(page, { x: 75, y: 400 }, { x: 235, y: 400 }, { steps: 6 });
    await expect(footer).toHaveText('1/3');
    await pictureAt(page, FITTED_AT);

    // Zoomed out again by a pinch, a swipe turns the page straight away.
    await pinch(page, centre, 50, 150, { holdMs: 100 });
    await pinch(page, centre, 150, 30, { holdMs: 100 });
    await pictureAt(page, FITTED_AT);
    await touchDrag(page, { x: 300, y: 400 }, { x: 140, y: 400 }, { steps: 6 });
    await expect(footer).toHaveText('2/3');

    await pinch(page, centre, 30, 340, { holdMs: 100 });
    await pictureAt(page, zoomedAbout(centre, 4));
    await press(page.getByTestId('kv-preview-gallery'));
    await expect(page.getByTestId('kv-image-previewer')).toHaveCount(0);
  });
});
