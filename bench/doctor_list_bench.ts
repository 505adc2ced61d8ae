/**
 * Benchmark of the doctor list in the browser build: the stand-in serves 300
 * doctors, the page pages through all of them (fifteen at a time, by
 * scrolling to the end), and we print the frame times while scrolling
 * (median, 95th percentile and the share of frames over 20 ms) and the JS
 * heap afterwards.
 *
 * Needs the E2E web export (its test harness opens the page):
 *   npm run export:e2e
 *   npx tsx bench/doctor_list_bench.ts [distDir]   (npm run bench:web runs it too)
 * It prints figures; it never fails on them.
 */
import path from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { startStandIn } from '../e2e/support/stand_in';
import { percentile, recordFrames } from './frames';

const DOCTORS = '/gateway/getOnlineConsultDoctorsV2.action';

/** Runs the benchmark on the browser-test build in `distDir` and gives its figures. */
export async function runDoctorListBench(distDir: string): Promise<Record<string, number>> {
  const { server, url } = await startStandIn(distDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    await context.addInitScript(() => window.localStorage.setItem('kAgreeUserLicenseKey_1', 'true'));
    const page = await context.newPage();
    await page.goto(url + '/');
    await page.waitForFunction(() => window.__e2e !== undefined);
    await page.evaluate(() => window.__e2e!.push('DoctorList', { title: '在线问诊' }));
    await page.getByTestId('doctor-list-page').getByTestId('doctor-cell').first().waitFor();
    await page.waitForTimeout(600);

    // Frame times from requestAnimationFrame while the wheel scrolls on to the end, page after page.
    // (Plain-text scripts, so the TypeScript runner's helpers never reach the page.)
    await page.evaluate(recordFrames);
    await page.mouse.move(187, 500);
    const started = Date.now();
    // Scrolls on for 20 turns once "没有更多了" shows. The text is looked for
    // every tenth turn only: the search walks the whole page on its main
    // thread, and at every turn it took about a second of it over the run.
    let settled = 0;
    for (let turn = 1; Date.now() - started < 120_000 && settled < 20; turn += 1) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(16);
      if (settled > 0) settled += 1;
      else if (turn % 10 === 0 && (await page.getByText('没有更多了').count()) > 0) settled = 1;
    }
    const frames = ((await page.evaluate('window.__stopFrames = true, window.__frames')) as number[]).slice(1);
    const requests = (await (await fetch(`${url}/__control/requests?path=${encodeURIComponent(DOCTORS)}`)).json()) as {
      params: Record<string, string>;
    }[];
    const pagesRequested = requests.filter((r) => r.params.pageSize === '15').length;
    const cellsMounted = await page.getByTestId('doctor-list-page').getByTestId('doctor-cell').count();

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize, totalSize } = await cdp.send('Runtime.getHeapUsage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const domNodes = metrics.find((m) => m.name === 'Nodes')?.value ?? NaN;

    const sorted = [...frames].sort((a, b) => a - b);
    return {
      pagesRequested,
      cellsMounted,
      frames: frames.length,
      frameMedianMs: Number(percentile(sorted, 50).toFixed(2)),
      frameP95Ms: Number(percentile(sorted, 95).toFixed(2)),
      framesOver20MsPct: Number(((100 * frames.filter((f) => f > 20).length) / Math.max(1, frames.length)).toFixed(2)),
      jsHeapUsedMB: Number((usedSize / 1048576).toFixed(1)),
      jsHeapTotalMB: Number((totalSize / 1048576).toFixed(1)),
      domNodes,
    };
  } finally {
    await browser.close();
    await server.app.close();
  }
}

export function printDoctorListFigures(figures: Record<string, number>): void {
  console.log('doctor list, 300 doctors paged in fifteens and scrolled to the end:');
  for (const [k, v] of Object.entries(figures)) console.log(`  ${k}: ${v}`);
}

if (require.main === module) {
  const distDir = process.argv[2] ?? process.env.E2E_DIST ?? path.join(__dirname, '..', 'dist-e2e');
  runDoctorListBench(distDir)
    .then(printDoctorListFigures)
    .catch((e: unknown) => {
      console.error(e);
      process.exitCode = 1;
    });
}
