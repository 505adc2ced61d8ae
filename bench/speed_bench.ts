/**
 * The speed table in one run: every start-up, chat and frame figure beside
 * the blank app's where there is one, with its goal.
 *
 * It exports the app and the blank app for the web (as `npm run export:web`
 * does), the browser-test build (its harness opens the chat and the lists)
 * and both Android bundles, then runs
 *   - the cold starts (bench/start_bench.ts): the first screen's JS, the
 *     consent dialog and the first doctor card painted, at normal CPU and
 *     slowed 4x, alternating with the blank app;
 *   - the Android bundles' start (bench/android_start.ts): modules set up
 *     before the first screen;
 *   - the chat of 2,000 records opened from the conversation list, and the
 *     frames of the doctor list, the chat and the region picker
 *     (bench/chat_bench.ts, doctor_list_bench.ts, region_picker_bench.ts).
 * It prints figures and asserts nothing.
 *
 * Usage: npm run bench:speed [-- --runs 21]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportAndroid, runAndroidStart, type AndroidFigure } from './android_start';
import { runChatBench } from './chat_bench';
import { runDoctorListBench } from './doctor_list_bench';
import { runRegionPickerBench } from './region_picker_bench';
import { exportWeb, median, runStartBench, startGoals } from './start_bench';

const root = path.join(__dirname, '..');
const at = process.argv.indexOf('--runs');
const runs = Math.max(15, (at > 0 ? Number(process.argv[at + 1]) : 0) || 15);
/** One frame at 60 Hz. */
const kFrameMs = 1000 / 60;

type Row = [figure: string, blank: string, app: string, ratio: string, goal: string, met: string];

function printTable(title: string, rows: Row[]): void {
  const head: Row = ['Figure', 'Blank app', 'App', 'Ratio', 'Goal', 'Met'];
  const all = [head, ...rows];
  const widths = head.map((_, i) => Math.max(...all.map((r) => [...r[i]].length)));
  const line = (r: Row) => `| ${r.map((c, i) => c + ' '.repeat(widths[i] - [...c].length)).join(' | ')} |`;
  console.log(`\n${title}\n`);
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
}

const yes = (ok: boolean) => (ok ? 'yes' : 'no');
const ms = (n: number) => `${n.toFixed(0)} ms`;

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'speed-bench-'));
  try {
    console.log('exporting the app and the blank app (web, browser-test build, Android)…');
    const appDist = path.join(work, 'app');
    const blankDist = path.join(work, 'blank');
    const e2eDist = path.join(work, 'e2e');
    exportWeb(root, appDist);
    exportWeb(path.join(__dirname, 'blank_app'), blankDist);
    exportWeb(root, e2eDist, true);
    const appAndroid = exportAndroid(root, path.join(work, 'android-app'));
    const blankAndroid = exportAndroid(path.join(__dirname, 'blank_app'), path.join(work, 'android-blank'));

    console.log(`cold starts: ${runs} alternating runs of each page at each CPU speed…`);
    const start = await runStartBench(appDist, blankDist, runs);
    console.log('the Android bundles…');
    const android = runAndroidStart(appAndroid, blankAndroid);
    console.log('the chat, the doctor list and the region picker…');
    const chat = await runChatBench(e2eDist);
    const doctors = await runDoctorListBench(e2eDist);
    const regions = await runRegionPickerBench(e2eDist);

    const rows: Row[] = [];
    const size = start.appGz / start.blankGz;
    rows.push([
      'First-screen JS, gzip',
      `${start.blankGz.toFixed(1)} KiB`,
      `${start.appGz.toFixed(1)} KiB`,
      `${size.toFixed(2)}x`,
      `<= ${startGoals.size}x`,
      yes(size <= startGoals.size),
    ]);
    const labels = { consent: 'Consent "同意并接受" painted', card: 'First doctor card painted' } as const;
    for (const rate of [1, 4] as const) {
      const blank = median(start.samples[rate].blank);
      for (const k of ['consent', 'card'] as const) {
        const app = median(start.samples[rate][k]);
        const goal = startGoals[k][rate];
        rows.push([
          rate === 1 ? labels[k] : `${labels[k]}, CPU slowed 4x`,
          ms(blank),
          ms(app),
          `${(app / blank).toFixed(2)}x`,
          `<= ${goal}x`,
          yes(app / blank <= goal),
        ]);
      }
    }
    const androidRow = (label: string, f: AndroidFigure): Row => [
      label,
      `${android.blank.firstScreen} of ${android.blank.modules}`,
      `${f.firstScreen} of ${f.modules}`,
      `${(f.firstScreen / android.blank.firstScreen).toFixed(2)}x`,
      '(printed)',
      '',
    ];
    rows.push(androidRow('Android: modules set up before the consent dialog', android.consent));
    rows.push(androidRow('Android: modules set up before the tabs', android.home));
    const openGoal = Math.min(400, chat.slideMs + kFrameMs);
    rows.push([
      'Chat of 2,000 records: tap → newest shown',
      '',
      ms(chat.openMs),
      `slide-in ${ms(chat.slideMs)}`,
      `<= 400 ms and <= slide-in + 1 frame`,
      yes(chat.openMs <= openGoal),
    ]);
    // One frame at 60 Hz; the frame clock's own jitter puts a steady p95 at 16.7–16.8 ms.
    const frames = (label: string, p95: number, over: number): Row => [
      label,
      '',
      `p95 ${p95.toFixed(1)} ms, ${over.toFixed(1)} % > 20 ms`,
      '',
      'p95 one frame (16.7 ms), 0 % > 20 ms',
      yes(p95 < 17 && over === 0),
    ];
    rows.push(frames('Doctor list frames (300 doctors)', doctors.frameP95Ms, doctors.framesOver20MsPct));
    rows.push(frames('Chat scroll frames (2,000 records)', chat.frameP95, chat.framesOver20MsPct));
    rows.push(frames('Region picker frames (fling)', regions.frameP95Ms, regions.framesOver20MsPct));
    printTable(
      `Speed, side by side with the blank app (web: Chromium 375x812, medians of ${runs} alternating cold starts; Android: the bundle run in Node with native stand-ins)`,
      rows,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
