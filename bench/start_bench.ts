/**
 * Cold-start benchmark of the web export, side by side with a blank Expo app
 * of the same SDK (bench/blank_app: the blank template's screen on this
 * project's own packages), both exported in this run and each served by a
 * stand-in server. Every run is a fresh browser context at 375x812; runs
 * alternate between the three pages and both CPU speeds. It prints, for the
 * normal CPU and one slowed 4x, the median and range of
 *   - the blank app's text painted,
 *   - the consent dialog's "同意并接受" painted on a first start,
 *   - the first doctor card painted with the consent already given,
 * each as measured by Element Timing (ms since navigation start), the ratios
 * to the blank app, and the gzipped JS that each first screen loads.
 * It prints figures and asserts nothing.
 *
 * Usage: npm run bench:start [-- --runs 15] [--app-dist DIR] [--blank-dist DIR]
 *   (--app-dist / --blank-dist take an existing export instead of building one)
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { startStandIn } from '../e2e/support/stand_in';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { exportSizes, sum } = require('../scripts/size.js') as {
  exportSizes(dir: string): { first: { raw: number; gz: number }[] };
  sum(files: { raw: number; gz: number }[]): { raw: number; gz: number };
};

const root = path.join(__dirname, '..');
const arg = (name: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const runs = Math.max(15, Number(arg('--runs')) || 15);

interface Target {
  label: string;
  url: string;
  consent: boolean;
  /** Plain-text script run in the page before its own: marks what to time with `elementtiming="bench"`. */
  mark: string;
}

// Plain-text scripts, so the TypeScript runner's helpers never reach the page.
// The first frame that paints a marked element is reported on the console:
// waiting for it with page.waitForFunction would have Playwright put its own
// script into the page when it loads, between the app's first frames (about
// 6 ms of the main thread at normal speed, 26 ms slowed 4x), where the blank
// app has already painted.
const kPaintMessage = 'bench-paint ';
const timeMarked = `
  var told = false;
  new PerformanceObserver(function (list) {
    var first;
    list.getEntries().forEach(function (e) {
      if (e.identifier !== 'bench') return;
      var t = e.renderTime || e.loadTime;
      if (first === undefined || t < first) first = t;
    });
    if (first === undefined || told) return;
    told = true;
    console.log(${JSON.stringify(kPaintMessage)} + first);
  }).observe({ type: 'element', buffered: true });
`;

/** Marks, as soon as it is inserted (before it is painted), the element whose own text is `text`. */
const markText = (text: string) => `
  new MutationObserver(function (changes) {
    changes.forEach(function (c) {
      c.addedNodes.forEach(function visit(n) {
        if (n.nodeType === 3 && n.data === ${JSON.stringify(text)} && n.parentElement) n.parentElement.setAttribute('elementtiming', 'bench');
        if (n.childNodes) n.childNodes.forEach(visit);
      });
    });
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/** Marks every element with text of its own inside the first doctor card. */
const markFirstCard = `
  var marked = false;
  new MutationObserver(function () {
    if (marked) return;
    var cell = document.querySelector('[data-testid="doctor-cell"]');
    if (!cell) return;
    marked = true;
    cell.querySelectorAll('*').forEach(function (el) {
      for (var i = 0; i < el.childNodes.length; i += 1) {
        var n = el.childNodes[i];
        if (n.nodeType === 3 && n.data.trim() !== '') { el.setAttribute('elementtiming', 'bench'); break; }
      }
    });
  }).observe(document, { childList: true, subtree: true });
`;

async function measure(browser: Browser, target: Target, cpuRate: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  try {
    if (target.consent) {
      await context.addInitScript(() => window.localStorage.setItem('kAgreeUserLicenseKey_1', 'true'));
    }
    await context.addInitScript({ content: timeMarked });
    await context.addInitScript({ content: target.mark });
    const page = await context.newPage();
    if (cpuRate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    let timer: NodeJS.Timeout | undefined;
    const painted = new Promise<number>((resolve, reject) => {
      page.on('console', (message) => {
        const text = message.text();
        if (text.startsWith(kPaintMessage)) resolve(Number(text.slice(kPaintMessage.length)));
      });
      timer = setTimeout(() => reject(new Error(`${target.label}: not painted within 60 s`)), 60_000);
    });
    try {
      await page.goto(target.url, { waitUntil: 'commit' });
      return await painted;
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}

/**
 * Both apps are exported as `npm run export:web` exports the app (the blank app has no shared file to defer);
 * with `e2e`, as `npm run export:e2e` does, the browser tests' harness in.
 */
export function exportWeb(projectDir: string, outDir: string, e2e = false): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', E2E: e2e ? '1' : '' },
    stdio: 'ignore',
  });
  execFileSync('node', [path.join(root, 'scripts', 'defer_shared_chunk.js'), outDir], { stdio: 'ignore' });
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length % 2 === 1
    ? sorted[(sorted.length - 1) / 2]
    : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
};

export type StartTarget = 'blank' | 'consent' | 'card';

/** What each target's figure is called in errors and the printout. */
const startLabels: Record<StartTarget, string> = {
  blank: 'blank app: its text',
  consent: 'consent dialog "同意并接受"',
  card: 'first doctor card',
};

export interface StartFigures {
  runs: number;
  /** Gzipped JS that each first screen loads, KiB. */
  blankGz: number;
  appGz: number;
  /** Paint times (ms since navigation start) by CPU slow-down (1, 4) and target. */
  samples: Record<1 | 4, Record<StartTarget, number[]>>;
}

/** Cold starts of both exports, alternating the three pages and both CPU speeds, `runs` times each. */
export async function runStartBench(appDist: string, blankDist: string, runs: number): Promise<StartFigures> {
  const appGz = sum(exportSizes(path.resolve(appDist)).first).gz / 1024;
  const blankGz = sum(exportSizes(path.resolve(blankDist)).first).gz / 1024;
  const app = await startStandIn(path.resolve(appDist));
  const blank = await startStandIn(path.resolve(blankDist));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const targets: Record<StartTarget, Target> = {
    blank: {
      label: startLabels.blank,
      url: `${blank.url}/`,
      consent: false,
      mark: markText('Open up App.tsx to start working on your app!'),
    },
    consent: { label: startLabels.consent, url: `${app.url}/`, consent: false, mark: markText('同意并接受') },
    card: { label: startLabels.card, url: `${app.url}/`, consent: true, mark: markFirstCard },
  };
  const keys = Object.keys(targets) as StartTarget[];
  const samples: StartFigures['samples'] = {
    1: { blank: [], consent: [], card: [] },
    4: { blank: [], consent: [], card: [] },
  };
  try {
    // A warm-up of each (server and disk caches), not counted.
    for (const k of keys) await measure(browser, targets[k], 1);
    for (let i = 0; i < runs; i += 1) {
      for (const rate of [1, 4] as const) {
        for (const k of keys) samples[rate][k].push(await measure(browser, targets[k], rate));
      }
    }
  } finally {
    await browser.close();
    await app.server.app.close();
    await blank.server.app.close();
  }
  return { runs, blankGz, appGz, samples };
}

/** The goals of the start-up figures: ratios to the blank app. */
export const startGoals = {
  size: 2,
  consent: { 1: 1.5, 4: 2 },
  card: { 1: 2, 4: 2.5 },
} as const;

function printStartFigures(f: StartFigures): void {
  console.log(`cold start, web export, Chromium 375x812, ${f.runs} alternating runs each, fresh context per run`);
  console.log(
    `main JS (what the first screen loads), gzip: blank ${f.blankGz.toFixed(1)} KiB, app ${f.appGz.toFixed(1)} KiB,`,
  );
  console.log(`  ratio ${(f.appGz / f.blankGz).toFixed(2)}x (goal <= ${startGoals.size}x)`);
  for (const rate of [1, 4] as const) {
    console.log(rate === 1 ? 'normal CPU:' : 'CPU slowed 4x:');
    const blankMedian = median(f.samples[rate].blank);
    for (const k of ['blank', 'consent', 'card'] as const) {
      const values = f.samples[rate][k];
      const m = median(values);
      const range = `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
      const ratio = k === 'blank' ? '' : `  ${(m / blankMedian).toFixed(2)}x blank (goal <= ${startGoals[k][rate]}x)`;
      console.log(`  ${startLabels[k].padEnd(30)} median ${m.toFixed(0).padStart(5)} ms  range ${range} ms${ratio}`);
    }
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'start-bench-'));
  try {
    const appDist = arg('--app-dist') ?? path.join(work, 'app');
    const blankDist = arg('--blank-dist') ?? path.join(work, 'blank');
    if (arg('--app-dist') === undefined) {
      console.log('exporting the app…');
      exportWeb(root, appDist);
    }
    if (arg('--blank-dist') === undefined) {
      console.log('exporting the blank app…');
      exportWeb(path.join(__dirname, 'blank_app'), blankDist);
    }
    printStartFigures(await runStartBench(appDist, blankDist, runs));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
