/**
 * The Android package's own update check: the update manifest from the API
 * server's origin, the version comparison, the "版本更新" dialog and the
 * over-the-air download with its toasts. It throttles itself with two
 * preference keys, so the shell can run it at every return to the front.
 *
 * Its dialogs and the loading overlay's toast are the shell's: the tab shell
 * hands them in (`AppUpgrader.installPresenter(KvAlert)`), so this road
 * imports no view, and before the shell has done so nothing is offered.
 */
import { NativeToast } from '../common/tools/native_toast';
import type { KvContext } from '../common/tools/root_navigation';
import { AppConfig } from '../config/app_config';
import { ApkInstaller, type ApkInstallEvent } from '../platform/apk_installer';
import { PackageInfo } from '../platform/package_info';
import { Preferences } from '../platform/preferences';
import { fetchWithin } from '../platform/timed_fetch';
import { GlobalSetting } from '../providers/global_setting';

export const kLastIgnoreVersionDate = 'kLastIgnoreVersionDate';
export const kLastAlertVersionDate = 'kLastAlertVersionDate';
/** After "立即更新", the check rests this long (unless a "暂不更新" date decides). */
export const kAlertRestMs = 1200000;
export const kManifestPath = '/download/android/patient/update.xml';

/**
 * What the update check shows, as `KvAlert` shows it: the modal dialog
 * (resolving `{ result: 'sure' }`, `{ result: 'cancel' }`, or none when it
 * closes otherwise) and the loading overlay's toast.
 */
export interface UpgradePresenter {
  showModalDialog(
    context: KvContext,
    title: string,
    message: string,
    options: { showCancel: boolean; cancelTitle?: string; sureTitle: string },
  ): Promise<{ result: string } | undefined>;
  showToast(text: string): void;
}

export interface UpdateManifest {
  version: string;
  url: string;
  description: string;
}

// --- dates ---------------------------------------------------------------

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The local date as "yyyy-MM-dd". */
export function localDateText(at: Date): string {
  return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
}

// --- the throttle ----------------------------------------------------------

/**
 * Whether a check should run now: the "暂不更新" date alone decides when
 * there is one; else a "立即更新" time holds the check back for 20 minutes.
 * Undefined (no answer, the check ends) when a stored time is unreadable.
 */
export function needCheckUpdate(
  ignoreDate: string | undefined,
  alertTime: string | undefined,
  now: Date,
): boolean | undefined {
  if (ignoreDate !== undefined && ignoreDate !== '') return localDateText(now) !== ignoreDate;
  if (alertTime !== undefined && alertTime !== '') {
    if (!/^-?\d+$/.test(alertTime.trim())) return undefined;
    return now.getTime() - Number(alertTime.trim()) > kAlertRestMs;
  }
  return true;
}

// --- the manifest -----------------------------------------------------------

interface XmlElement {
  localName: string;
  children: XmlNode[];
}
type XmlNode = XmlElement | string;

const entities: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#\d+|[a-zA-Z]+);/g, (whole, ref: string) => {
    if (ref.startsWith('#x')) return String.fromCodePoint(parseInt(ref.slice(2), 16));
    if (ref.startsWith('#')) return String.fromCodePoint(parseInt(ref.slice(1), 10));
    const named = entities[ref];
    if (named === undefined) throw new Error(`unknown entity ${whole}`);
    return named;
  });
}

/** A small XML reader: elements, text, CDATA; declarations, comments and doctypes skipped. Throws on malformed input. */
export function parseXml(source: string): XmlElement[] {
  const root: XmlElement = { localName: '', children: [] };
  const stack: { el: XmlElement; qname: string }[] = [{ el: root, qname: '' }];
  let i = 0;
  const top = () => stack[stack.length - 1].el;
  while (i < source.length) {
    const lt = source.indexOf('<', i);
    if (lt < 0) {
      top().children.push(decodeEntities(source.slice(i)));
      break;
    }
    if (lt > i) top().children.push(decodeEntities(source.slice(i, lt)));
    if (source.startsWith('<!--', lt)) {
      const end = source.indexOf('-->', lt + 4);
      if (end < 0) throw new Error('open comment');
      i = end + 3;
    } else if (source.startsWith('<![CDATA[', lt)) {
      const end = source.indexOf(']]>', lt + 9);
      if (end < 0) throw new Error('open CDATA');
      top().children.push(source.slice(lt + 9, end));
      i = end + 3;
    } else if (source.startsWith('<?', lt)) {
      const end = source.indexOf('?>', lt + 2);
      if (end < 0) throw new Error('open declaration');
      i = end + 2;
    } else if (source.startsWith('<!', lt)) {
      const end = source.indexOf('>', lt + 2);
      if (end < 0) throw new Error('open doctype');
      i = end + 1;
    } else {
      const end = source.indexOf('>', lt + 1);
      if (end < 0) throw new Error('open tag');
      const body = source.slice(lt + 1, end);
      i = end + 1;
      if (body.startsWith('/')) {
        const qname = body.slice(1).trim();
        const open = stack.pop();
        if (open === undefined || stack.length === 0 || open.qname !== qname) throw new Error('mismatched tag');
        continue;
      }
      const selfClosing = body.endsWith('/');
      const qname = (selfClosing ? body.slice(0, -1) : body).trim().split(/\s+/)[0] ?? '';
      if (qname === '') throw new Error('empty tag');
      const colon = qname.indexOf(':');
      const el: XmlElement = { localName: colon >= 0 ? qname.slice(colon + 1) : qname, children: [] };
      top().children.push(el);
      if (!selfClosing) stack.push({ el, qname });
    }
  }
  if (stack.length !== 1) throw new Error('unclosed element');
  return root.children.filter((c): c is XmlElement => typeof c !== 'string');
}

function textContent(el: XmlElement): string {
  return el.children.map((c) => (typeof c === 'string' ? c : textContent(c))).join('');
}

/** The manifest's values, or none when it has no "info" or an empty "version". Throws on malformed XML. */
export function readManifest(xml: string): UpdateManifest | undefined {
  const info = parseXml(xml).find((el) => el.localName === 'info');
  if (info === undefined) return undefined;
  const values: UpdateManifest = { version: '', url: '', description: '' };
  for (const child of info.children) {
    if (typeof child === 'string') continue;
    if (child.localName === 'version' || child.localName === 'url' || child.localName === 'description') {
      values[child.localName] = textContent(child);
    }
  }
  return values.version !== '' ? values : undefined;
}

// --- versions ---------------------------------------------------------------

export interface SemVersion {
  parts: [number, number, number];
  preRelease: string[];
}

const VERSION_RE =
  /^(\d+)(?:\.(\d+))?(?:\.(\d+))?(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?$/;

/** Digits and dots (missing minor or patch count as 0), an optional "-pre-release" and "+build"; else none. */
export function parseVersion(text: string): SemVersion | undefined {
  const m = VERSION_RE.exec(text.trim());
  if (!m) return undefined;
  return {
    parts: [Number(m[1]), Number(m[2] ?? 0), Number(m[3] ?? 0)],
    preRelease: m[4] ? m[4].split('.') : [],
  };
}

function compareIdentifiers(a: string, b: string): number {
  const an = /^\d+$/.test(a);
  const bn = /^\d+$/.test(b);
  if (an && bn) return Math.sign(Number(a) - Number(b));
  if (an) return -1;
  if (bn) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Semantic Versioning 2.0.0 precedence; build information is ignored. */
export function compareVersions(a: SemVersion, b: SemVersion): number {
  for (let k = 0; k < 3; k += 1) {
    if (a.parts[k] !== b.parts[k]) return Math.sign(a.parts[k] - b.parts[k]);
  }
  if (a.preRelease.length === 0 || b.preRelease.length === 0) {
    // A release ranks above its pre-releases.
    return Math.sign(b.preRelease.length - a.preRelease.length);
  }
  for (let k = 0; k < Math.min(a.preRelease.length, b.preRelease.length); k += 1) {
    const c = compareIdentifiers(a.preRelease[k], b.preRelease[k]);
    if (c !== 0) return c;
  }
  return Math.sign(a.preRelease.length - b.preRelease.length);
}

// --- where a package may come from --------------------------------------------

function hostOf(url: string): string | undefined {
  const m = /^https?:\/\/([^/?#@\\]+)(?:[/?#]|$)/i.exec(url);
  if (!m) return undefined;
  const host = m[1].replace(/:\d+$/, '').toLowerCase();
  return host === '' ? undefined : host;
}

/** Allowed hosts: the setting's list, or the API server's host when it is empty. */
export function allowedUpdateHosts(): string[] {
  if (AppConfig.updateHostAllowList.length > 0) return AppConfig.updateHostAllowList.map((h) => h.toLowerCase());
  const api = hostOf(`${AppConfig.apiBaseUrl}/`);
  return api ? [api] : [];
}

/**
 * The package address to download, when its host is allowed: absolute https
 * addresses on an allowed host, or a path on the API server. None otherwise.
 * A package over plain http (which anyone on the way could swap) is taken
 * only from a development server, whose API address is http itself; a
 * release build's API address is https (its build checks that).
 */
export function packageAddress(
  url: string,
  allowed: readonly string[] = allowedUpdateHosts(),
  apiBaseUrl: string = AppConfig.apiBaseUrl,
): string | undefined {
  const trimmed = url.trim();
  const absolute = trimmed.startsWith('/') && !trimmed.startsWith('//') ? `${apiBaseUrl}${trimmed}` : trimmed;
  const secure = /^https:/i.test(absolute) || (/^http:/i.test(absolute) && /^http:/i.test(apiBaseUrl));
  const host = hostOf(absolute);
  return secure && host !== undefined && allowed.includes(host) ? absolute : undefined;
}

// --- the check ------------------------------------------------------------------

let dialogShowing = false;
let presenter: UpgradePresenter | undefined;

async function _needCheckUpdate(): Promise<boolean> {
  await Preferences.load();
  return (
    needCheckUpdate(
      Preferences.getString(kLastIgnoreVersionDate),
      Preferences.getString(kLastAlertVersionDate),
      new Date(),
    ) === true
  );
}

/** The manifest, within the reply time-out of every request; rejects when none comes in time. */
async function _checkAndroidUpdate(): Promise<UpdateManifest | undefined> {
  const res = await fetchWithin(`${AppConfig.apiBaseUrl}${kManifestPath}?t=${Date.now()}`, {
    method: 'GET',
    headers: { 'Content-Type': 'text/plain' },
  });
  return readManifest(res.text);
}

async function _handleNeedUpdate(manifest: UpdateManifest): Promise<void> {
  const mine = parseVersion(PackageInfo.version());
  const theirs = parseVersion(manifest.version);
  if (mine === undefined || theirs === undefined || compareVersions(theirs, mine) <= 0) return;
  const address = packageAddress(manifest.url);
  if (address === undefined) return;
  const context = GlobalSetting._getInstance().context;
  const shows = presenter;
  // Two checks close together (start, then a return to the front) offer the update once.
  if (context === undefined || shows === undefined || dialogShowing) return;
  dialogShowing = true;
  let answer;
  try {
    answer = await shows.showModalDialog(context, '版本更新', manifest.description, {
      showCancel: true,
      cancelTitle: '暂不更新',
      sureTitle: '立即更新',
    });
  } finally {
    dialogShowing = false;
  }
  if (answer?.result === 'sure') {
    AppUpgrader.startDownload(address);
    Preferences.setString(kLastAlertVersionDate, String(Date.now()));
  } else if (answer?.result === 'cancel') {
    Preferences.setString(kLastIgnoreVersionDate, localDateText(new Date()));
  }
}

function onInstallEvent(event: ApkInstallEvent, firstProgress: { seen: boolean }): void {
  switch (event.status) {
    case 'downloading':
      if (!firstProgress.seen) {
        firstProgress.seen = true;
        void NativeToast.makeText('开始下载');
      }
      break;
    case 'permissionNotGranted': {
      const context = GlobalSetting._getInstance().context;
      if (context !== undefined && presenter !== undefined) {
        void presenter.showModalDialog(context, '提示', '请打开App存储权限', { showCancel: false, sureTitle: '确定' });
      }
      break;
    }
    case 'downloadError':
      presenter?.showToast(`下载出错：${event.value ? event.value : '出错'}`);
      break;
    case 'internalError':
      // The package is there but the installer did not open: say so rather than nothing.
      presenter?.showToast(`安装出错：${event.value ? event.value : '出错'}`);
      break;
    default:
      break;
  }
}

export const AppUpgrader = {
  /** The shell's dialogs and toast (none takes them away: tests). */
  installPresenter(shows: UpgradePresenter | undefined): void {
    presenter = shows;
  },

  /** Starts the check in the background and returns at once; failures end it silently. */
  checkUpdate(): void {
    void (async () => {
      try {
        if (!(await _needCheckUpdate())) return;
        const manifest = await _checkAndroidUpdate();
        if (manifest !== undefined) await _handleNeedUpdate(manifest);
      } catch {
        // An unreachable server or an unreadable manifest is no news.
      }
    })();
  },

  /** Downloads and installs the package at `url`, toasting the start and the errors. */
  startDownload(url: string): void {
    const address = packageAddress(url);
    if (address === undefined) {
      void NativeToast.makeText('更新失败，请联系客服处理');
      return;
    }
    const firstProgress = { seen: false };
    // A download's listener goes once the download has ended, so that a later
    // download's events are not toasted twice.
    let ended = false;
    let stop: (() => void) | undefined;
    ApkInstaller.start(address, (event) => {
      if (ended) return;
      onInstallEvent(event, firstProgress);
      if (event.status !== 'downloading') {
        ended = true;
        stop?.();
      }
    })
      .then((unsubscribe) => {
        stop = unsubscribe;
        if (ended) unsubscribe();
      })
      .catch(() => {
        void NativeToast.makeText('更新失败，请联系客服处理');
      });
  },

  _needCheckUpdate,
  _checkAndroidUpdate,
  _handleNeedUpdate,
};
