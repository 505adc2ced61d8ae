/**
 * Fixtures of every browser test: one stand-in server per worker (serving the
 * E2E export on its own port, so workers never share state), reset before
 * each test, and helpers to drive it and the app's test harness.
 */
import path from 'node:path';
import { test as base, expect, type Locator, type Page } from '@playwright/test';

import type { StandInServer } from '../../devserver/src/server';
import type { ScriptedReply } from '../../devserver/src/state';
import { startStandIn } from './stand_in';

export interface StandIn {
  url: string;
  server: StandInServer;
  reset(): Promise<void>;
  script(actionPath: string, ...replies: ScriptedReply[]): Promise<void>;
  requests(actionPath?: string): Promise<{ path: string; params: Record<string, string>; keys: string[] }[]>;
  flags(values: Record<string, unknown>): Promise<void>;
  data(values: Record<string, unknown>): Promise<void>;
}

interface Fixtures {
  standIn: StandIn;
  /** Opens the app and waits until the harness is installed. */
  openApp: (options?: { consent?: boolean; loginAs?: string }) => Promise<Page>;
}

export const test = base.extend<Fixtures, { workerStandIn: StandIn }>({
  workerStandIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { server, url } = await startStandIn(process.env.E2E_DIST ?? path.join(__dirname, '..', '..', 'dist-e2e'));
      const post = async (p: string, body: unknown) => {
        const res = await fetch(url + p, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
        if (!res.ok) throw new Error(`${p}: ${res.status}`);
      };
      await use({
        url,
        server,
        reset: () => post('/__control/reset', {}),
        script: (actionPath, ...replies) => post('/__control/script', { path: actionPath, replies }),
        requests: async (actionPath) => {
          const q = actionPath ? `?path=${encodeURIComponent(actionPath)}` : '';
          return (await fetch(`${url}/__control/requests${q}`)).json();
        },
        flags: (values) => post('/__control/flags', values),
        data: (values) => post('/__control/data', values),
      });
      await server.app.close();
    },
    { scope: 'worker' },
  ],
  standIn: async ({ workerStandIn }, use) => {
    await workerStandIn.reset();
    await use(workerStandIn);
  },
  openApp: async ({ page, standIn }, use) => {
    await use(async (options = {}) => {
      const consent = options.consent ?? true;
      await page.addInitScript(
        ({ consent: c, loginAs }) => {
          if (window.sessionStorage.getItem('__e2eSeeded')) return;
          window.sessionStorage.setItem('__e2eSeeded', '1');
          if (c) window.localStorage.setItem('kAgreeUserLicenseKey_1', 'true');
          if (loginAs) window.localStorage.setItem('kvSecure:kSavedLoginUserKey', loginAs);
        },
        { consent, loginAs: options.loginAs },
      );
      await page.goto(standIn.url + '/');
      await page.waitForFunction(() => window.__e2e !== undefined);
      return page;
    });
  },
});

/** A tap where the browser emulates a touch screen, a click otherwise. */
export async function press(target: Locator): Promise<void> {
  if (base.info().project.use.hasTouch === true) await target.tap();
  else await target.click();
}

export { expect };
