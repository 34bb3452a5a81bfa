import { test as base, type Page } from '@playwright/test';
import path from 'node:path';

import { buildServer } from '../../dev-api/src/server';

/** Resolves to 127.0.0.1 in the test browser (playwright.config.ts) but is no secure origin. */
export const LAN_HOST = 'lumora-lan.test';

interface ApiServer {
  url: string;
  reset: () => Promise<void>;
}

interface Fixtures {
  shot: (name: string) => Promise<void>;
}

// Each worker runs its own stand-in on a free loopback port, serving the web build from the same origin.
export const test = base.extend<Fixtures, { api: ApiServer }>({
  api: [
    // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructuring form
    async ({}, use) => {
      const server = buildServer({
        staticDir: process.env.LUMORA_DIST ?? path.resolve(__dirname, '../../dist'),
        logger: false,
        accessTokenTtlSeconds: Number(process.env.E2E_ACCESS_TTL ?? 60),
        allowedHosts: [LAN_HOST],
      });
      await server.listen({ host: '127.0.0.1', port: 0 });
      const address = server.server.address();
      if (!address || typeof address === 'string') throw new Error('no port');
      const url = `http://127.0.0.1:${address.port}`;
      await use({
        url,
        reset: async () => {
          await fetch(`${url}/__test/reset`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
          });
        },
      });
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ api }, use) => {
    await api.reset();
    await use(api.url);
  },
  shot: async ({ page }, use, testInfo) => {
    let n = 0;
    await use(async (name: string) => {
      n += 1;
      const file = path.join(
        'e2e-artifacts',
        'screens',
        path.basename(testInfo.file, '.spec.ts'),
        `${testInfo.title.replace(/[^\w-]+/g, '_')}-${String(n).padStart(2, '0')}-${name}.png`,
      );
      await page.screenshot({ path: file });
    });
  },
});

export { expect } from '@playwright/test';

/** Marks first-launch flags as done so a test can start where it wants. */
export async function seedLocalFlags(
  page: Page,
  flags: { onboarding?: boolean; privacy?: boolean },
): Promise<void> {
  await page.addInitScript((f) => {
    // Init scripts run in every frame; a sandboxed document (a legal page) has no storage to seed.
    if (window !== window.top) return;
    // mmkv's web build keeps each box's keys in localStorage as "<box>\\<key>".
    if (f.onboarding) localStorage.setItem('user_box\\has_seen_onboarding', 'true');
    if (f.privacy) localStorage.setItem('settings_box\\privacy_consent_agreed', 'true');
  }, flags);
}
