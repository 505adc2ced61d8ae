/**
 * Web benchmark of the home tab: starts the stand-in server on the browser-test
 * build, opens the app in Chromium at 375x812 and prints
 *   - the time from navigation to the first doctor card on the home tab,
 *   - the same for a page of the same build that shows one card alone (the floor:
 *     what starting the app and drawing a card costs without the tab's requests),
 *   - the JS heap in use once the home tab shows its cards.
 * Figures are medians over a few fresh page loads. It prints; it asserts nothing.
 * Then the doctor list's figures: 300 doctors paged and scrolled through (bench/doctor_list_bench.ts),
 * and the region picker's on the full-size region list (bench/region_picker_bench.ts).
 *
 * Usage: npm run bench:web [-- --runs 7]   (build first: npm run export:e2e, or set E2E_DIST)
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { startStandIn } from '../e2e/support/stand_in';
import { printChatFigures, runChatBench } from './chat_bench';
import { printDoctorListFigures, runDoctorListBench } from './doctor_list_bench';
import { printRegionPickerFigures, runRegionPickerBench } from './region_picker_bench';

const distDir = process.env.E2E_DIST ?? path.join(__dirname, '..', 'dist-e2e');
const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 5) : 5;

// The scripts that run in the page are plain text, so the TypeScript runner's
// helpers never end up in the browser.

/** Records, in the page, when the first doctor card appears (ms since navigation start). */
const watchFirstCard = `
  new MutationObserver(function () {
    if (window.__firstCardAt === undefined && document.querySelector('[data-testid="doctor-cell"]')) {
      window.__firstCardAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** Opens one card alone through the test harness as soon as the app can push a page. */
const pushSingleCard = `
  var timer = setInterval(function () {
    if (!window.__e2e) return;
    // Before the navigator is ready a push goes nowhere: try again on the next tick.
    if (window.__e2e.routes().length > 1) { clearInterval(timer); return; }
    window.__e2e.push('HomeBenchCard');
  }, 5);
`;

interface Sample {
  firstCardMs: number;
  heapMb: number;
}

async function measure(browser: Browser, url: string, singleCard: boolean): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  await context.addInitScript(() => window.localStorage.setItem('kAgreeUserLicenseKey_1', 'true'));
  await context.addInitScript({ content: watchFirstCard });
  if (singleCard) await context.addInitScript({ content: pushSingleCard });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __firstCardAt?: number }).__firstCardAt !== undefined,
    null,
    {
      timeout: 30_000,
    },
  );
  const firstCardMs = await page.evaluate(() => (window as unknown as { __firstCardAt: number }).__firstCardAt);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { firstCardMs, heapMb: usedSize / (1024 * 1024) };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function main(): Promise<void> {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    console.error(`No browser-test build at ${distDir}: run "npm run export:e2e" (or set E2E_DIST) first.`);
    process.exit(1);
  }
  const { server, url: origin } = await startStandIn(distDir);
  const url = `${origin}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    // One warm-up load of each, so the figures are not the server's or the disk cache's first touch.
    await measure(browser, url, false);
    await measure(browser, url, true);
    const home: Sample[] = [];
    const floor: Sample[] = [];
    for (let i = 0; i < runs; i += 1) {
      home.push(await measure(browser, url, false));
      floor.push(await measure(browser, url, true));
    }
    const ms = (s: Sample[]) => median(s.map((x) => x.firstCardMs)).toFixed(0);
    console.log(`web benchmark, ${runs} runs each (medians), Chromium 375x812, build ${distDir}`);
    console.log(`  navigation → first doctor card, home tab:     ${ms(home)} ms`);
    console.log(`  navigation → first doctor card, card alone:   ${ms(floor)} ms   (floor)`);
    console.log(`  JS heap in use, home tab with its cards:       ${median(home.map((x) => x.heapMb)).toFixed(1)} MB`);
    console.log(`  JS heap in use, the card alone:                ${median(floor.map((x) => x.heapMb)).toFixed(1)} MB`);
    printDoctorListFigures(await runDoctorListBench(distDir));
    printRegionPickerFigures(await runRegionPickerBench(distDir));
    printChatFigures(await runChatBench(distDir));
  } finally {
    await browser.close();
    await server.app.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
