/**
 * Benchmark of the chat in the browser build: the demo patient opens the
 * stand-in's chat of 2,000 records from the conversation list and we print
 *   - the time from the tap on the row to the newest message shown at the bottom,
 *     beside the slide-in of a page that draws at once,
 *   - the time each pull-down takes to show its page, at 500, 1,000 and 2,000
 *     messages (pulling down until all 2,000 are loaded),
 *   - the frame times (median and 95th percentile) while scrolling from the
 *     newest message to the oldest, and the JS heap after,
 *   - the time from a delivered message (`/__control/im` "deliver") to its cell on screen.
 *
 * Needs the E2E web export (npm run export:e2e); npm run bench:web runs it.
 * It prints figures; it never fails on them.
 */
import { chromium, type Page } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { startStandIn } from '../e2e/support/stand_in';
import { percentile, recordFrames, shareOver } from './frames';

const ACCOUNT = 'p20001';
const LONG_CHAT = 'doc10005';
const TOTAL = 2000;
const loginRecord = JSON.stringify({
  identifier: ACCOUNT,
  userSig: 'eJyrVgrxCdYrSy1SslIy0jNQ0gHzM1NSi1QsDQ2NTYyMjCxA20001',
  expireTime: '2099-01-01 00:00:00',
  auditing: false,
  bindedMobile: '1',
});

// In-page scripts are plain text, so the TypeScript runner's helpers never reach the page.

/** The scrolling element of the chat's message list (looked up once, then kept). */
const scroller = `(window.__chatScroller || (window.__chatScroller = (function () {
  var list = document.querySelector('[data-testid="chat-message-list"]');
  var all = list ? list.querySelectorAll('div') : [];
  for (var i = 0; i < all.length; i += 1) {
    var s = getComputedStyle(all[i]).overflowY;
    if ((s === 'auto' || s === 'scroll') && all[i].scrollHeight > all[i].clientHeight) return all[i];
  }
  return null;
})()))`;

/**
 * Resolves, in the page, with the ms until the older page is in (-1 after 3 s without): the list's
 * content grows past its height now, or (a list that keeps the rows on screen in place, whose content
 * height counts rows not drawn yet at an estimate) its offset moves down past the rows put above.
 */
const untilPageIn = `new Promise(function (resolve) {
  var el = ${scroller};
  var from = el.scrollHeight, top = el.scrollTop, t0 = performance.now();
  (function check() {
    if (el.scrollHeight > from + 100 || el.scrollTop > top + 100) resolve(performance.now() - t0);
    else if (performance.now() - t0 > 3000) resolve(-1);
    else requestAnimationFrame(check);
  })();
})`;

async function recordsAsked(url: string): Promise<number> {
  const path = encodeURIComponent('/gateway/getChatRecords.action');
  return ((await (await fetch(`${url}/__control/requests?path=${path}`)).json()) as unknown[]).length;
}

/**
 * One pull-down at the top of the message list; resolves with the ms until its page is drawn. A wheel
 * turn that the list takes as a scroll rather than a pull (no history request follows) is tried again.
 */
async function pullOnce(page: Page, url: string): Promise<number> {
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const asked = await recordsAsked(url);
    await page.evaluate(`(${scroller}).scrollTop = 0`);
    await page.waitForTimeout(100);
    const grows = page.evaluate(untilPageIn) as Promise<number>;
    await page.mouse.wheel(0, -300);
    const ms = await grows;
    for (let i = 0; i < 100 && (await recordsAsked(url)) === asked; i += 1) await page.waitForTimeout(20);
    if (ms >= 0 && (await recordsAsked(url)) > asked) return ms;
  }
  throw new Error('the list did not load older messages on a pull');
}

/** Runs the benchmark on the browser-test build in `distDir` and gives its figures. */
export async function runChatBench(distDir: string): Promise<Record<string, number>> {
  const { server, url } = await startStandIn(distDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    await context.addInitScript((record) => {
      window.localStorage.setItem('kAgreeUserLicenseKey_1', 'true');
      if (!window.sessionStorage.getItem('__benchSeeded')) {
        window.sessionStorage.setItem('__benchSeeded', '1');
        window.localStorage.setItem('kvSecure:kSavedLoginUserKey', record);
      }
    }, loginRecord);
    const page = await context.newPage();
    await page.goto(url + '/');
    await page.waitForFunction(() => window.__e2e !== undefined);
    await page.getByTestId('tab-1').click();
    const row = page.getByTestId(`chat-row-${LONG_CHAT}`);
    await row.waitFor();
    await page.waitForTimeout(500);

    // The slide-in of a page that draws at once: the yardstick of the chat's opening.
    const slideMs = (await page.evaluate(`new Promise(function (resolve) {
      var t0 = performance.now();
      window.__e2e.push('HarnessPage', { title: '滑入' });
      (function check() {
        var el = document.querySelector('[data-testid="harness-page-滑入"]');
        if (el && Math.abs(el.getBoundingClientRect().left) < 0.5) resolve(performance.now() - t0);
        else requestAnimationFrame(check);
      })();
    })`)) as number;
    await page.evaluate(() => window.__e2e!.systemBack());
    await page.waitForTimeout(800);

    // Tap → the newest message shown at the bottom (the list is drawn once it has been scrolled there).
    const shown = page.evaluate(`new Promise(function (resolve) {
      var t0 = performance.now();
      (function check() {
        var area = document.querySelector('[data-testid="chat-messages"]');
        if (area && getComputedStyle(area).opacity === '1') resolve(performance.now() - t0);
        else requestAnimationFrame(check);
      })();
    })`) as Promise<number>;
    await row.click();
    const openMs = await shown;
    if (process.env.BENCH_VERBOSE) console.log(`  opened in ${openMs.toFixed(0)} ms`);
    await page.waitForTimeout(800);

    // Pull down until every record is loaded (10 a page).
    const box = (await page.getByTestId('chat-message-list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 200);
    const pulls: Record<number, number> = {};
    let loaded = 10;
    while (loaded < TOTAL) {
      const ms = await pullOnce(page, url);
      loaded += 10;
      pulls[loaded] = ms;
      if (process.env.BENCH_VERBOSE && (loaded % 100 === 0 || loaded < 40))
        console.log(`  … ${loaded} loaded, last pull ${ms.toFixed(0)} ms`);
      // The pull band closes before the next pull.
      await page.waitForTimeout(650);
    }

    // Newest to oldest: to the bottom, then the wheel up to the top, recording frames.
    await page.evaluate(`(function () { var el = ${scroller}; el.scrollTop = el.scrollHeight; })()`);
    await page.waitForTimeout(500);
    await page.evaluate(recordFrames);
    const started = Date.now();
    while (Date.now() - started < 180_000) {
      await page.mouse.wheel(0, -600);
      await page.waitForTimeout(16);
      if ((await page.evaluate(`(${scroller}).scrollTop`)) === 0) break;
    }
    const frames = ((await page.evaluate('window.__stopFrames = true, window.__frames')) as number[]).slice(1);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');

    // A delivered message → its cell on screen, timed in the page from the control request.
    await page.evaluate(`(${scroller}).scrollTop = (${scroller}).scrollHeight`);
    await page.waitForTimeout(500);
    const deliverMs = (await page.evaluate(`new Promise(function (resolve) {
      var text = '新消息-' + Date.now();
      var t0 = performance.now();
      function check() {
        var cells = document.querySelectorAll('[data-testid="chat-text"]');
        for (var i = 0; i < cells.length; i += 1) if (cells[i].textContent === text) return resolve(performance.now() - t0);
        requestAnimationFrame(check);
      }
      fetch('/__control/im', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ op: 'deliver', account: '${ACCOUNT}', from: '${LONG_CHAT}', text: text }),
      });
      requestAnimationFrame(check);
    })`)) as number;

    const sorted = [...frames].sort((a, b) => a - b);
    return {
      openMs,
      slideMs,
      pull500: pulls[500],
      pull1000: pulls[1000],
      pull2000: pulls[2000],
      frameMedian: percentile(sorted, 50),
      frameP95: percentile(sorted, 95),
      framesOver20MsPct: shareOver(frames, 20),
      frames: frames.length,
      heapMb: usedSize / (1024 * 1024),
      deliverMs,
    };
  } finally {
    await browser.close();
    await server.app.close();
  }
}

export function printChatFigures(f: Record<string, number>): void {
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  console.log(`chat of ${TOTAL} records (${LONG_CHAT}), opened from the conversation list`);
  console.log(`  tap → newest message shown at the bottom:       ${ms(f.openMs)}`);
  console.log(`  a page's slide-in (one that draws at once):    ${ms(f.slideMs)}`);
  console.log(
    `  pull-down → its page shown, at 500/1000/2000:  ${ms(f.pull500)} / ${ms(f.pull1000)} / ${ms(f.pull2000)}`,
  );
  console.log(
    `  frames scrolling newest → oldest:             median ${f.frameMedian.toFixed(1)} ms, p95 ${f.frameP95.toFixed(1)} ms, ${f.framesOver20MsPct.toFixed(1)} % over 20 ms (${f.frames} frames)`,
  );
  console.log(`  JS heap in use after:                          ${f.heapMb.toFixed(1)} MB`);
  console.log(`  delivered message → its cell on screen:        ${ms(f.deliverMs)}`);
}
