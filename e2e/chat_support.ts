// Steps the chat browser tests share: a restored login of the demo patient,
// the stand-in IM's control, and the conversation rows the tests serve.
import type { Locator, Page } from '@playwright/test';

import { expect, type StandIn } from './support/fixtures';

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

// Lists brought to their top and pulled down there: a finger in the phone project, the wheel in the plain one.
export { pullDown, pullOnce, wheelToTop as scrollToTop } from './support/touch';

/** The scroll position of a list's scrolling element: its top, its height and its content's. */
export const scrollState = (list: Locator) =>
  list.evaluate((root) => {
    const all = [root, ...root.querySelectorAll('div')];
    const el = all.find((d) => ['auto', 'scroll'].includes(getComputedStyle(d).overflowY)) ?? root;
    return { top: el.scrollTop, height: el.clientHeight, content: el.scrollHeight };
  });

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
