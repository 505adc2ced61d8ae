// Steps the chat browser tests share: a restored login of the demo patient,
// the stand-in IM's control, and the conversation rows the tests serve.
import type { Locator, Page } from '@playwright/test';

import { expect, test, type StandIn } from './support/fixtures';

export const ACCOUNT = 'p20001';
export const FIXTURE_SIG = 'eJyrVgrxCdYrSy1SslIy0jNQ0gHzM1NSi1QsDQ2NTYyMjCxA20001';
export const loginRecord = JSON.stringify({
  identifier: ACCOUNT,
  userSig: FIXTURE_SIG,
  expireTime: '2027-06-18 10:00:00',
  auditing: false,
  bindedMobile: '1',
});

export const imControl = (standIn: StandIn, body: Record<string, unknown>) =>
  fetch(`${standIn.url}/__control/im`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());

export const imRecord = async (standIn: StandIn) => (await fetch(`${standIn.url}/__control/im`)).json();

/** Opens the app with the demo patient's saved login, once the IM log-in and the patient detail are in. */
export async function openLoggedIn(openApp: (o?: { loginAs?: string }) => Promise<Page>, standIn: StandIn) {
  const page = await openApp({ loginAs: loginRecord });
  await expect.poll(async () => (await imRecord(standIn)).connected).toEqual([ACCOUNT]);
  await expect.poll(async () => (await page.evaluate(() => window.__e2eSession!.state())).patient).not.toBeNull();
  return page;
}

/** How many times the stand-in has been asked for a path. */
export const countOf = async (standIn: StandIn, path: string) => (await standIn.requests(path)).length;

export const CHAT_STATE = '/gateway/getChatVO2.action';

/** Opens the chat of an account as a page of the app would (through `jumpChatViewPage`), once its list is drawn. */
export async function openChat(page: Page, account: string, namePrefix?: string) {
  await page.evaluate(([a, p]) => window.__e2eSession!.jump(a, p), [account, namePrefix] as const);
  const chat = page.getByTestId(`chat-view-${account}`);
  await expect(chat.getByTestId('chat-message-list')).toBeVisible();
  return chat;
}

/** A chat state reply for the next chat-state request. */
export const scriptChatState = (standIn: StandIn, state: Record<string, unknown>) =>
  standIn.script(CHAT_STATE, { body: { errorCode: 'ACK', doctorName: '张建国', doctorId: 10001, ...state } });

/** Scrolls a list to its top by the wheel. */
export async function wheelToTop(page: Page, list: Locator) {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 150);
  for (let i = 0; i < 4; i += 1) {
    await page.mouse.wheel(0, -4000);
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(200);
}

/** Scrolls a list to its top by the wheel, then pulls it down once there (the browser build's pull). */
export async function pullDown(page: Page, list: Locator) {
  await wheelToTop(page, list);
  await page.mouse.wheel(0, -300);
}

/** Whether the browser emulates a touch screen (the "phone" project). */
export const touchScreen = () => test.info().project.use.hasTouch === true;

/** A finger's drag from one point to another through CDP's touch events, in `steps` moves. */
export async function touchDrag(page: Page, x: number, fromY: number, toY: number, steps = 8) {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromY + ((toY - fromY) * i) / steps),
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The scroll position of a list's scrolling element: its top, its height and its content's. */
export const scrollState = (list: Locator) =>
  list.evaluate((root) => {
    const all = [root, ...root.querySelectorAll('div')];
    const el = all.find((d) => ['auto', 'scroll'].includes(getComputedStyle(d).overflowY)) ?? root;
    return { top: el.scrollTop, height: el.clientHeight, content: el.scrollHeight };
  });

/** Brings a list to its very top as the project's user would: a finger's drags on a touch screen, else the wheel. */
export async function scrollToTop(page: Page, list: Locator) {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 150);
  for (let i = 0; i < 30; i += 1) {
    const { top } = await scrollState(list);
    if (top <= 0) return;
    // Never past the top: a turn or a drag that starts there would pull.
    const by = Math.min(top, box.height - 80);
    if (touchScreen()) await touchDrag(page, x, box.y + 40, box.y + 40 + by, 4);
    else await page.mouse.wheel(0, -by);
    await page.waitForTimeout(150);
  }
}

/** One pull down at the top of a list: a finger's drag on a touch screen, else an upward wheel turn. */
export async function pullOnce(page: Page, list: Locator) {
  const box = (await list.boundingBox())!;
  if (touchScreen()) await touchDrag(page, box.x + box.width / 2, box.y + 40, box.y + 300);
  else {
    await page.mouse.move(box.x + box.width / 2, box.y + 150);
    await page.mouse.wheel(0, -300);
  }
}

/** Brings a list to its top and pulls it down there. */
export async function pullAtTop(page: Page, list: Locator) {
  await scrollToTop(page, list);
  await pullOnce(page, list);
}

/** Whether a cell lies wholly inside a list's visible part. */
export async function inView(list: Locator, cell: Locator): Promise<boolean> {
  const [l, c] = [await list.boundingBox(), await cell.boundingBox()];
  return l !== null && c !== null && c.y >= l.y - 1 && c.y + c.height <= l.y + l.height + 1;
}

/** The topmost message text wholly on screen in a list, with its place. */
export const topText = (list: Locator) =>
  list.evaluate((root) => {
    const top = root.getBoundingClientRect().top;
    const shown = [...root.querySelectorAll('[data-testid="chat-text"]')]
      .map((e) => ({ text: e.textContent ?? '', y: e.getBoundingClientRect().top }))
      .filter((e) => e.y >= top)
      .sort((a, b) => a.y - b.y);
    return shown[0];
  });

/** Where the texts of a list are now. */
export const textPlaces = (list: Locator) =>
  list.evaluate((root) =>
    [...root.querySelectorAll('[data-testid="chat-text"]')].map((e) => ({
      text: e.textContent ?? '',
      y: e.getBoundingClientRect().top,
    })),
  );
