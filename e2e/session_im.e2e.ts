import type { Page } from '@playwright/test';

import { expect, test, type StandIn } from './support/fixtures';

const ACCOUNT = 'p20001';
const FIXTURE_SIG = 'eJyrVgrxCdYrSy1SslIy0jNQ0gHzM1NSi1QsDQ2NTYyMjCxA20001';
/**
 * The saved record the app starts from. The refresh test later reads the same fields back from
 * storage to see which ones changed.
 */
const loginRecord = JSON.stringify({
  identifier: ACCOUNT,
  userSig: FIXTURE_SIG,
  expireTime: '2027-06-18 10:00:00',
  auditing: false,
  bindedMobile: '1',
});

/**
 * What the server saw: log-ins in order with their result code (0 for success), the number of
 * log-outs, and the accounts connected now.
 */
interface ImRecord {
  logins: { userID: string; code: number }[];
  logouts: number;
  connected: string[];
}

const im = async (standIn: StandIn): Promise<ImRecord> => (await fetch(`${standIn.url}/__control/im`)).json();
/**
 * Sends one instruction from the test process, not the page. For deliver and kick the answer tells
 * how many connections were reached.
 */
const control = (standIn: StandIn, body: Record<string, unknown>) =>
  fetch(`${standIn.url}/__control/im`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());
const sessionState = (page: Page) => page.evaluate(() => window.__e2eSession!.state());
/**
 * Gives null when no record is stored, which is what the log-out test expects.
 */
const storedRecord = (page: Page) => page.evaluate(() => window.localStorage.getItem('kvSecure:kSavedLoginUserKey'));

/**
 * Returns once the account is connected to IM and the patient is loaded. Without the first wait, a
 * message or kick could be sent before there is a connection to receive it.
 */
async function openLoggedIn(openApp: (o?: { loginAs?: string }) => Promise<Page>, standIn: StandIn) {
  const page = await openApp({ loginAs: loginRecord });
  await expect.poll(async () => (await im(standIn)).connected).toEqual([ACCOUNT]);
  await expect.poll(async () => (await sessionState(page)).patient).toBe('林晓雯');
  return page;
}

test('the restored session logs in to IM, counts the unread messages and hears a new one', async ({
  openApp,
  standIn,
}) => {
  const page = await openLoggedIn(openApp, standIn);
  await expect.poll(async () => (await sessionState(page)).unread).toBe(7);
  // Starting up must ask for the patient exactly once, though both the session and IM are being
  // restored.
  expect(await standIn.requests('/gateway/getPatient.action')).toHaveLength(1);

  await page.evaluate(() => window.__e2eSession!.jump('doc10001', 'index-to'));
  const list = page.getByTestId('chat-view-doc10001').getByTestId('chat-message-list');
  await expect(list).toBeVisible();
  expect(
    await control(standIn, { op: 'deliver', account: ACCOUNT, from: 'doc10001', text: '检查结果出来了，问题不大' }),
  ).toMatchObject({ delivered: 1 });
  await expect(list.getByTestId('chat-cell-other').filter({ hasText: '检查结果出来了，问题不大' })).toBeVisible();
  await expect.poll(async () => (await sessionState(page)).sounds).toBe(1);
  // The conversation list reloads the count after the message (its own, or the handler's after 800 ms).
  await expect.poll(async () => (await sessionState(page)).unread).toBe(8);
});

test('a kick-off shows the forced log-out dialog, then logs out to the root on tab 0', async ({ openApp, standIn }) => {
  const page = await openLoggedIn(openApp, standIn);
  // Two pages are stacked up so that the log-out has something to clear; afterwards just the root
  // route may remain.
  await page.evaluate(() => window.__e2e!.push('HarnessPage', { title: '订单' }));
  await page.evaluate(() => window.__e2e!.push('HarnessPage', { title: '详情' }));
  await expect(page.getByTestId('harness-page-详情')).toBeVisible();

  expect(await control(standIn, { op: 'kick', account: ACCOUNT })).toMatchObject({ delivered: 1 });
  const dialog = page.getByTestId('kv-dialog');
  await expect(dialog.getByText('您的账户在另一设备登录，您被迫下线')).toBeVisible();
  await expect(dialog.getByText('提示')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: test.info().outputPath('kicked.png') });
  await dialog.getByText('确定').click();

  await expect.poll(() => page.evaluate(() => window.__e2e!.routes())).toEqual([{ kind: '/', name: '/' }]);
  // State and storage are read once, without polling, so they must already be cleared when the
  // pages are gone. The log-out reaches the server on its own time and is polled.
  expect(await sessionState(page)).toMatchObject({ user: null, patient: null, unread: 0, tab: 0 });
  expect(await storedRecord(page)).toBeNull();
  await expect.poll(async () => (await im(standIn)).logouts).toBe(1);
});

test('an expired signature is refreshed, stored and used for the next IM log-in', async ({ openApp, standIn }) => {
  const page = await openLoggedIn(openApp, standIn);
  await control(standIn, { op: 'expire', account: ACCOUNT });
  await expect.poll(async () => (await standIn.requests('/gateway/refreshUserSig.action')).length).toBe(1);
  // Read straight from the server's state, so the stored signature is compared with what was
  // really issued, not with what the app believes.
  const newSig = standIn.server.state().users.get(ACCOUNT)?.userSig;
  expect(newSig).not.toBe(FIXTURE_SIG);
  // Two successes and no refusal: the restored log-in, then the one with the new signature.
  await expect.poll(async () => (await im(standIn)).logins.map((l) => l.code)).toEqual([0, 0]);
  // Without the fallback, a missing record would parse to null and reading userSig from it would
  // throw.
  await expect.poll(async () => JSON.parse((await storedRecord(page)) ?? '{}').userSig).toBe(newSig);
  // The refresh replaces the signature inside the record and must keep the other fields.
  expect(JSON.parse((await storedRecord(page)) ?? '{}')).toMatchObject({ identifier: ACCOUNT, bindedMobile: '1' });
});

test('a log-in refused with 6206 refreshes the signature and logs in again', async ({ openApp, standIn }) => {
  // The first log-in of the restored session is refused.
  await control(standIn, { op: 'loginCodes', codes: [6206] });
  await openLoggedIn(openApp, standIn);
  expect((await im(standIn)).logins.map((l) => l.code)).toEqual([6206, 0]);
  expect(await standIn.requests('/gateway/refreshUserSig.action')).toHaveLength(1);
});

test("on the home tab, a doctor's message raises the 咨询 badge 800 ms later and sounds once", async ({
  openApp,
  standIn,
}) => {
  const page = await openLoggedIn(openApp, standIn);
  const badge = page.getByRole('tab', { name: '咨询' }).getByTestId('tab-badge');
  await expect(badge).toHaveText('7');
  const rows = '/gateway/getPatientChatToDoctorsV2.action';
  // Start-up has already requested these rows; slicing at this count leaves the requests made
  // after the message.
  const before = (await standIn.requests(rows)).length;
  // Taken before the delivery, so the measured gap includes the delivery time and cannot come out
  // shorter than the app's own wait.
  const sent = Date.now();
  expect(
    await control(standIn, { op: 'deliver', account: ACCOUNT, from: 'doc10002', text: '复查结果正常' }),
  ).toMatchObject({ delivered: 1 });
  await expect(badge).toHaveText('8');
  // The count is reloaded once, 800 ms after the message (the conversation tab has never been built).
  const reloads = ((await standIn.requests(rows)) as unknown as { at: number }[]).slice(before);
  expect(reloads).toHaveLength(1);
  expect(reloads[0].at - sent).toBeGreaterThanOrEqual(800);
  await expect.poll(async () => (await sessionState(page)).sounds).toBe(1);
  // The poll above stops at the first sound; this pause gives a second one the chance to show up.
  await page.waitForTimeout(500);
  expect((await sessionState(page)).sounds).toBe(1);
});

test('a session restored at start logs in to IM although the IM service answers its set-up late', async ({
  openApp,
  standIn,
}) => {
  await control(standIn, { op: 'initDelay', ms: 1500 });
  const page = await openLoggedIn(openApp, standIn);
  // A single entry with code 0: the app held its log-in back until the set-up was answered, rather
  // than failing and trying again.
  expect((await im(standIn)).logins.map((l) => l.code)).toEqual([0]);
  await expect.poll(async () => (await sessionState(page)).unread).toBe(7);
});

test('the voice player plays a voice file of the stand-in and refuses an address that is no sound', async ({
  openApp,
  standIn,
}) => {
  const page = await openApp();
  const voice = `${standIn.url}/dev-voice/e2e.wav`;
  const played = await page.evaluate((url) => window.__e2eSession!.playVoice(url), voice);
  // One decimal digit of precision allows a difference below 0.05, so roughly 1.45 to 1.55 passes.
  expect(played.length).toBeCloseTo(1.5, 1);
  await expect.poll(async () => (await page.evaluate(() => window.__e2eSession!.voice())).ends).toBe(1);
  const refused = await page.evaluate(
    (url) => window.__e2eSession!.playVoice(url),
    `${standIn.url}/img/doctors/doc_1.png`,
  );
  expect(refused.error).toMatch(/^声音无法播放/);
  // The refused address left no start event, so playback was never announced for it.
  expect((await page.evaluate(() => window.__e2eSession!.voice())).events).toEqual([{ op: 'start', url: voice }]);
});

test('a picture message stores the picture on the stand-in and carries its address and size', async ({
  openApp,
  standIn,
}) => {
  const page = await openLoggedIn(openApp, standIn);
  // Builds the blob inside the page, because an object URL can be resolved only where it was
  // created. The canvas gives the picture a known size of 30 by 20.
  const blobOf = (kind: 'png' | 'text') =>
    page.evaluate(async (k) => {
      if (k === 'text') return URL.createObjectURL(new Blob(['no picture'], { type: 'text/plain' }));
      const canvas = document.createElement('canvas');
      canvas.width = 30;
      canvas.height = 20;
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      return URL.createObjectURL(blob!);
    }, kind);
  const create = (path: string) => page.evaluate((p) => window.__e2eSession!.createPicture(p), path);

  expect(await create(await blobOf('png'))).toMatchObject({ code: 0 });
  expect(await create(await blobOf('text'))).toMatchObject({ code: 0 });
  // No blob is behind this address, so reading it fails and the call must report a code other than
  // 0.
  expect((await create('blob:http://localhost/gone')).code).not.toBe(0);
  const created = (await im(standIn)) as unknown as { created: { path: string; width?: number; height?: number }[] };
  // The picture that is no picture still goes, without a size; the unreadable one created nothing.
  expect(created.created.map((c) => [c.width ?? null, c.height ?? null])).toEqual([
    [30, 20],
    [null, null],
  ]);
  for (const c of created.created) expect(c.path).toMatch(/^http:\/\/localhost:\d+\/img\/upload\//);
  // The fetch runs in Node, so the numeric address avoids depending on how localhost is resolved
  // there.
  expect((await fetch(created.created[0].path.replace('localhost', '127.0.0.1'))).status).toBe(200);
});
