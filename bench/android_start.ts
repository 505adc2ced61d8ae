/**
 * The Android start-up figure: how many of the bundle's modules are set up
 * before the first screen, for the app (the home tab's tabs with the consent
 * given, the consent dialog on a first start) and for the blank app. Both
 * bundles are built as the release build's JS is (`expo export --platform
 * android`, as plain JS) and run in Node with stand-ins of the native side
 * (bench/android_first_screen.js). It prints figures and asserts nothing.
 *
 * Usage: npm run bench:android   (the speed table runs it too: npm run bench:speed)
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');

export interface AndroidFigure {
  modules: number;
  /** Modules set up by the first frame that shows the screen. */
  firstScreen: number;
}

export interface AndroidFigures {
  home: AndroidFigure;
  consent: AndroidFigure;
  blank: AndroidFigure;
}

/** The Android JS bundle of the project in `projectDir`, exported into `outDir`; its file. */
export function exportAndroid(projectDir: string, outDir: string): string {
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', E2E: '' },
    stdio: 'ignore',
  });
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((f) => f.endsWith('.js'));
  if (file === undefined) throw new Error(`no Android bundle in ${dir}`);
  return path.join(dir, file);
}

/** Runs `bundle` until the first frame that shows `text`. */
export function firstScreenModules(bundle: string, text: string, consent: boolean): AndroidFigure {
  const out = execFileSync(
    process.execPath,
    [path.join(__dirname, 'android_first_screen.js'), bundle, text, ...(consent ? ['consent'] : [])],
    { encoding: 'utf8' },
  );
  const figure = JSON.parse(out.trim().split('\n').pop() ?? '{}') as AndroidFigure & { failures: string[] };
  if (figure.firstScreen === undefined || figure.firstScreen === null) {
    throw new Error(`the bundle never showed "${text}" (${figure.failures.join('; ')})`);
  }
  return { modules: figure.modules, firstScreen: figure.firstScreen };
}

export function runAndroidStart(appBundle: string, blankBundle: string): AndroidFigures {
  return {
    home: firstScreenModules(appBundle, '首页', true),
    consent: firstScreenModules(appBundle, '同意并接受', false),
    blank: firstScreenModules(blankBundle, 'Open up App.tsx to start working on your app!', false),
  };
}

export function printAndroidFigures(f: AndroidFigures): void {
  const row = (label: string, x: AndroidFigure) =>
    console.log(
      `  ${label.padEnd(30)} ${String(x.firstScreen).padStart(5)} of ${x.modules} modules` +
        (x === f.blank ? '' : `  ${(x.firstScreen / f.blank.firstScreen).toFixed(2)}x blank`),
    );
  console.log('Android bundle: modules set up before the first screen (run in Node with native stand-ins)');
  row('blank app: its text', f.blank);
  row('consent dialog "同意并接受"', f.consent);
  row('tabs "首页" (consent given)', f.home);
}

if (require.main === module) {
  const work = mkdtempSync(path.join(tmpdir(), 'android-bench-'));
  try {
    console.log('exporting the Android bundles…');
    const app = exportAndroid(root, path.join(work, 'app'));
    const blank = exportAndroid(path.join(__dirname, 'blank_app'), path.join(work, 'blank'));
    printAndroidFigures(runAndroidStart(app, blank));
  } catch (e) {
    console.error(e);
    process.exitCode = 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
