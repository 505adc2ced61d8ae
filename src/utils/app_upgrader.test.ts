/*
 * Checks the pure functions behind the update check with tables of inputs and expected answers:
 * the throttle, version parsing and ordering, manifest reading, and the choice of package address.
 * Nothing is mocked, because the clock, the allowed hosts and the API address are passed in as
 * arguments. The cases are independent and share only constants, so their order does not matter.
 */
import { compareVersions, needCheckUpdate, packageAddress, parseVersion, readManifest } from './app_upgrader';

const at = (text: string) => new Date(text);

describe('needCheckUpdate', () => {
  // The throttle compares local dates, so the "today" rows hold only where the process's time zone
  // puts this instant on the same calendar day as the stored text.
  const now = at('2026-12-21T10:00:00+08:00');
  it.each([
    ['nothing stored', undefined, undefined, true],
    ['ignored today', '2026-12-21', undefined, false],
    ['ignored yesterday', '2026-12-20', undefined, true],
    [
      'ignored yesterday, updated a minute ago: the date alone decides',
      '2026-12-20',
      String(now.getTime() - 60000),
      true,
    ],
    ['ignored today, updated an hour ago', '2026-12-21', String(now.getTime() - 3600000), false],
    ['updated 19 minutes ago', undefined, String(now.getTime() - 19 * 60000), false],
    ['updated exactly 20 minutes ago', undefined, String(now.getTime() - 1200000), false],
    ['updated 21 minutes ago', undefined, String(now.getTime() - 21 * 60000), true],
    ['empty ignore date falls through to the time', '', String(now.getTime() - 60000), false],
    ['an unreadable time gives no answer', undefined, '12:30', undefined],
  ])('%s', (_name, ignore, alert, expected) => {
    // `toBe` keeps undefined apart from false, which matters for the unreadable time. The limit is
    // strict: 19 minutes is 1140000 ms and exactly 20 is 1200000 ms, both still resting, while 21
    // is 1260000 ms and lets the check run.
    expect(needCheckUpdate(ignore, alert, now)).toBe(expected);
  });

  it('reads the date in local time (just after midnight in Shanghai is the new day)', () => {
    // 16:30 UTC is 00:30 the next day at UTC+8, so the old date no longer blocks while the new one
    // does. A date taken in UTC would reverse both answers.
    expect(needCheckUpdate('2026-12-20', undefined, at('2026-12-20T16:30:00Z'))).toBe(true);
    expect(needCheckUpdate('2026-12-21', undefined, at('2026-12-20T16:30:00Z'))).toBe(false);
  });
});

describe('version comparison', () => {
  // Numeric parts compare as numbers, so 10 beats 9 and beta.11 beats beta.2. A numeric identifier
  // ranks below a word, and when one pre-release list begins the other, the shorter is lower.
  it.each([
    ['1.0.1', '1.0.0', 1],
    ['1.0.0', '1.0.0', 0],
    ['0.9.9', '1.0.0', -1],
    ['1.10.0', '1.9.0', 1],
    ['2', '1.9.9', 1],
    ['1.1', '1.1.0', 0],
    ['1.0.0-beta', '1.0.0', -1],
    ['1.0.0-alpha', '1.0.0-alpha.1', -1],
    ['1.0.0-alpha.1', '1.0.0-alpha.beta', -1],
    ['1.0.0-beta.2', '1.0.0-beta.11', -1],
    ['1.0.0-rc.1', '1.0.0-beta.11', 1],
    ['1.0.0+build.7', '1.0.0', 0],
    ['1.0.1+x', '1.0.0+y', 1],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersions(parseVersion(a)!, parseVersion(b)!)).toBe(expected);
  });

  // Only outer spaces are trimmed, so the inner one in "1.0 beta" fails. A fourth number, an empty
  // part and a dash with nothing after it fail too.
  it.each(['', 'v1.0.0', '1.0.0.1', '1..0', '1.0.0-', 'abc', '1.0 beta'])('"%s" is not a version', (text) => {
    expect(parseVersion(text)).toBeUndefined();
  });
});

describe('readManifest', () => {
  // Values keep their spaces, as " 2.0.0 " shows, since trimming is left to `parseVersion`. A
  // missing url reads as empty text, but an empty version discards the whole manifest.
  it.each([
    [
      'a plain manifest',
      '<?xml version="1.0"?><info><version>1.2.0</version><url>https://h/a.apk</url><description>修复问题</description></info>',
      { version: '1.2.0', url: 'https://h/a.apk', description: '修复问题' },
    ],
    [
      'prefixes, comments, CDATA, entities, nested text; the last element wins',
      '<!-- x --><n:info xmlns:n="u"><n:version>1.0.0</n:version><n:version> 2.0.0 </n:version>' +
        '<description><![CDATA[新版<b>]]>&amp;<p>更多</p></description></n:info>',
      { version: ' 2.0.0 ', url: '', description: '新版<b>&更多' },
    ],
    ['no info', '<root><version>1.0.0</version></root>', undefined],
    ['an empty version', '<info><version></version><url>u</url></info>', undefined],
  ])('%s', (_name, xml, expected) => {
    expect(readManifest(xml)).toEqual(expected);
  });

  // Each input fails at a different point: a closing tag that does not match the open element,
  // elements still open at the end, and an unknown entity.
  it.each(['<info><version>1.0.0</info>', '<info><version>1', 'not xml at all &bogus;'])(
    'malformed "%s" throws',
    (xml) => {
      expect(() => readManifest(xml)).toThrow();
    },
  );
});

describe('packageAddress', () => {
  const allowed = ['api.example.cn', 'localhost'];
  const devApi = 'http://localhost:8090';
  const releaseApi = 'https://api.example.cn';
  // A single leading slash joins the path to the API address; a double slash does not, and then
  // fails for lack of a scheme. Host matching ignores case and port, yet the accepted address is
  // returned as written.
  it.each([
    ['https://api.example.cn/app.apk', devApi, 'https://api.example.cn/app.apk'],
    ['http://localhost:8090/a.apk', devApi, 'http://localhost:8090/a.apk'],
    ['/download/a.apk', devApi, 'http://localhost:8090/download/a.apk'],
    ['https://API.example.cn:443/a.apk', devApi, 'https://API.example.cn:443/a.apk'],
    ['https://evil.example.com/a.apk', devApi, undefined],
    ['https://api.example.cn.evil.com/a.apk', devApi, undefined],
    ['https://api.example.cn@evil.com/a.apk', devApi, undefined],
    ['file:///sdcard/a.apk', devApi, undefined],
    ['//evil.com/a.apk', devApi, undefined],
    ['', devApi, undefined],
    // Behind an https API server, a plain-http package is refused, on an allowed host too.
    ['https://api.example.cn/app.apk', releaseApi, 'https://api.example.cn/app.apk'],
    ['/download/a.apk', releaseApi, 'https://api.example.cn/download/a.apk'],
    ['http://api.example.cn/app.apk', releaseApi, undefined],
    ['HTTP://localhost:8090/a.apk', releaseApi, undefined],
  ])('%s (API %s)', (url, api, expected) => {
    expect(packageAddress(url, allowed, api)).toBe(expected);
  });
});
