/**
 * Benchmark of the region picker in the browser build, on the full-size
 * region list (34 provinces, about 340 cities, 2,900 counties; the stand-in's
 * `fullRegionList` flag). It opens the address form through the test harness
 * and prints
 *   - the time from the tap on "城市" to the wheels shown, without a stored
 *     region list (first opening of a fresh browser) and with it (the next one),
 *   - the region reply's size, and the size of its stored copy,
 *   - frame times (median and 95th percentile) while the province and city
 *     wheels are flung.
 * Opening times are medians over a few fresh browser contexts. It prints; it asserts nothing.
 *
 * Needs the E2E web export: npm run export:e2e, then
 *   npx tsx bench/region_picker_bench.ts [distDir]   (npm run bench:web runs it too)
 */
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { startStandIn } from '../e2e/support/stand_in';
import { percentile, recordFrames, shareOver } from './frames';

const LOGIN = JSON.stringify({
  identifier: 'p20001',
  userSig: 'eJyrVgrxCdYrSy1SslIy0jNQ0gHzM1NSi1QsDQ2NTYyMjCxA20001',
  expireTime: '2099-01-01 00:00:00',
  auditing: false,
});

// Plain-text scripts, so the TypeScript runner's helpers never reach the page.
/** Records the last pointer press and when the province wheel appears after it. */
const watchOpening = `
  window.__pressAt = undefined;
  window.__wheelsAt = undefined;
  document.addEventListener('pointerdown', function () { window.__pressAt = performance.now(); window.__wheelsAt = undefined; }, true);
  new MutationObserver(function () {
    if (window.__pressAt !== undefined && window.__wheelsAt === undefined &&
        document.querySelector('[data-testid="city-picker-provinces"]')) {
      window.__wheelsAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
`;

const median = (values: number[]) =>
  percentile(
    [...values].sort((a, b) => a - b),
    50,
  );

async function openingMs(page: Page): Promise<number> {
  await page.getByTestId('address-region').click();
  await page.getByTestId('city-picker-provinces').waitFor();
  await page.waitForFunction(() => (window as unknown as { __wheelsAt?: number }).__wheelsAt !== undefined);
  const ms = (await page.evaluate('window.__wheelsAt - window.__pressAt')) as number;
  await page.waitForTimeout(300);
  return ms;
}

async function fling(page: Page, testId: string, turns: number): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) return;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < turns; i += 1) {
    await page.mouse.wheel(0, i % 8 < 4 ? 180 : -140);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(400);
}

/** Runs the benchmark on the browser-test build in `distDir` and gives its figures. */
export async function runRegionPickerBench(distDir: string, runs = 5): Promise<Record<string, number>> {
  const { server, url } = await startStandIn(distDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const control = (p: string, body: unknown) =>
    fetch(url + p, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  try {
    const cold: number[] = [];
    const warm: number[] = [];
    let replyBytes = NaN;
    let storedBytes = NaN;
    let frames: number[] = [];
    for (let run = 0; run <= runs; run += 1) {
      await control('/__control/reset', {});
      await control('/__control/flags', { fullRegionList: true });
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
      await context.addInitScript((login) => {
        window.localStorage.setItem('kAgreeUserLicenseKey_1', 'true');
        window.localStorage.setItem('kvSecure:kSavedLoginUserKey', login);
      }, LOGIN);
      await context.addInitScript({ content: watchOpening });
      const page = await context.newPage();
      await page.goto(url + '/');
      await page.waitForFunction(() => window.__e2e !== undefined);
      await page.waitForTimeout(500);
      await page.evaluate(() => window.__e2e!.push('AddAddress', {}));
      await page.getByTestId('add-address-page').waitFor();
      await page.waitForTimeout(300);

      const first = await openingMs(page);
      await page.getByTestId('city-picker-cancel').click();
      await page.waitForTimeout(400);
      const second = await openingMs(page);
      // The first run warms the server and the disk cache.
      if (run > 0) {
        cold.push(first);
        warm.push(second);
      }
      if (run === runs) {
        replyBytes = (await page.evaluate(
          `Math.max.apply(null, performance.getEntriesByType('resource')
             .filter(function (e) { return e.name.indexOf('getAllLocs') >= 0; })
             .map(function (e) { return e.decodedBodySize; }))`,
        )) as number;
        storedBytes = (await page.evaluate(
          `(function () { for (var i = 0; i < localStorage.length; i++) { var k = localStorage.key(i);
             if (k.indexOf('kHttp-getAllLocs') >= 0) return new Blob([localStorage.getItem(k)]).size; } return NaN; })()`,
        )) as number;
        await page.evaluate(recordFrames);
        await fling(page, 'city-picker-provinces', 40);
        await fling(page, 'city-picker-cities', 40);
        frames = ((await page.evaluate('window.__stopFrames = true, window.__frames')) as number[]).slice(1);
      }
      await context.close();
    }
    const sorted = [...frames].sort((a, b) => a - b);
    return {
      openWithoutStoredListMs: Number(median(cold).toFixed(0)),
      openWithStoredListMs: Number(median(warm).toFixed(0)),
      replyKB: Number((replyBytes / 1024).toFixed(1)),
      storedKB: Number((storedBytes / 1024).toFixed(1)),
      flingFrames: frames.length,
      frameMedianMs: Number(percentile(sorted, 50).toFixed(2)),
      frameP95Ms: Number(percentile(sorted, 95).toFixed(2)),
      framesOver20MsPct: Number(shareOver(frames, 20).toFixed(2)),
    };
  } finally {
    await browser.close();
    await server.app.close();
  }
}

export function printRegionPickerFigures(figures: Record<string, number>): void {
  console.log('region picker, full-size region list (34 provinces), medians over fresh browsers:');
  for (const [k, v] of Object.entries(figures)) console.log(`  ${k}: ${v}`);
}

if (require.main === module) {
  const distDir = process.argv[2] ?? process.env.E2E_DIST ?? path.join(__dirname, '..', 'dist-e2e');
  runRegionPickerBench(distDir)
    .then(printRegionPickerFigures)
    .catch((e: unknown) => {
      console.error(e);
      process.exitCode = 1;
    });
}
