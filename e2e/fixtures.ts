import { test as base, expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';

type ShopControl = {
  reset(): Promise<void>;
  requests(): Promise<{ method: string; path: string; query: Record<string, string> }[]>;
  registrations(): Promise<{ fields: Record<string, string> }[]>;
  delay(endpoint: string, ms: number): Promise<void>;
  /** Makes an endpoint misbehave ("mode=status&status=500", "mode=hang", "mode=redirect", "mode=textIds", "mode=charset&charset=iso-8859-1", …) `times` times (0: until reset). */
  misbehave(endpoint: string, mode: string, times?: number): Promise<void>;
};

type Fixtures = {
  shop: ShopControl;
  failOnPageErrors: void;
};

// Every test fails on an uncaught page error and on a console.error it did not expect.
export const test = base.extend<Fixtures>({
  failOnPageErrors: [
    async ({ page }, provide) => {
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        if (!currentAllowed(page).some((pattern) => pattern.test(text))) problems.push(`console.error: ${text}`);
      });
      await provide();
      expect(problems, 'unexpected errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  shop: async ({ request }, provide) => {
    await request.post('/__control/reset');
    // Misbehaviour ends with the test that set it.
    const reset = () => request.post('/__control/reset');
    await provide({
      reset: async () => {
        await request.post('/__control/reset');
      },
      requests: async () => (await request.get('/__control/requests')).json(),
      registrations: async () => (await request.get('/__control/registrations')).json(),
      delay: async (endpoint, ms) => {
        await request.post(`/__control/delay?endpoint=${encodeURIComponent(endpoint)}&ms=${ms}`);
      },
      misbehave: async (endpoint, mode, times = 1) => {
        const answer = await request.post(
          `/__control/misbehave?endpoint=${encodeURIComponent(endpoint)}&${mode}&times=${times}`,
        );
        expect(answer.ok(), await answer.text()).toBe(true);
      },
    });
    await reset();
  },
});

const allowLists = new WeakMap<Page, RegExp[]>();
function currentAllowed(page: Page): RegExp[] {
  return allowLists.get(page) ?? [];
}

/** Lets the page log console errors that match `pattern` during this test. */
export function allowConsoleError(page: Page, pattern: RegExp) {
  const list = allowLists.get(page) ?? [];
  list.push(pattern);
  allowLists.set(page, list);
}

/**
 * Opens an address with the browser offline. Chromium shows a page opened under offline
 * emulation as online (navigator.onLine true, no offline event) while every request of it
 * fails; the emulation is applied to the opened page once more, so it reports itself as a
 * browser without a connection does. Resolves with what brings the connection back.
 */
export async function openOffline(context: BrowserContext, page: Page, path: string): Promise<() => Promise<void>> {
  await context.setOffline(true);
  await page.goto(path);
  const session = await context.newCDPSession(page);
  await session.send('Network.emulateNetworkConditions', {
    offline: true,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  // kept attached until then: the emulation of a session ends with it
  return async () => {
    // Both switches at once: the page hears "online" at the first, and what it asks for on
    // hearing it (a seat plan's frame loads at once) must not find the second still holding
    // the network back. The app copes with a connection that comes back in stages, by asking
    // again; a frame's load it cannot see fail.
    await Promise.all([
      context.setOffline(false),
      session.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      }),
    ]);
    await session.detach();
  };
}

/**
 * Opens a first start and waits for the app's own introduction: until it is drawn the page
 * shows its painted copy, which takes no focus or press.
 */
export async function openIntroduction(page: Page) {
  await page.goto('/');
  await expect(page.locator('#first-frame')).toHaveCount(0);
  await expect(page.getByTestId('onboarding.screen')).toBeAttached();
}

/** Marks the introduction as done in storage before the app starts, for tests of other screens. */
export async function skipIntroduction(page: Page) {
  await page.addInitScript(() => {
    // Init scripts run in framed pages too; only the app's own page is meant.
    if (window !== window.top) return;
    const key = 'persist:vilmo-theatres';
    if (!window.localStorage.getItem(key)) {
      window.localStorage.setItem(
        key,
        JSON.stringify({ onboarding: JSON.stringify({ completed: false, closed: true }) }),
      );
    }
  });
}

/** The fields of a deal answer the browser tests compare with the screen. */
export type DealRecord = {
  deal_title: string;
  deal_images?: string[];
  venue_name: string;
  url: string;
  event_date: string;
  scheme_preview_url: string;
};

/** A deal as the local shop API answers for it, asked the way the app asks. */
export async function fetchDeal(request: APIRequestContext, id: number): Promise<DealRecord> {
  const answer = await request.get('/api/theatersapp/get_deal', {
    params: { id, noSessionStart: 1, noAutoLogin: 1, dontSetAff: 1 },
    headers: { Version: 'v1' },
  });
  return (await answer.json()).response;
}

// The Sofia subcategory that holds deal 15 on its first page.
export const OPERA = 14;

/** From the home list into a deal of the opera tab, the way a user gets there. */
export async function openFromHome(page: Page, id: number) {
  await page.goto('/');
  await page.getByTestId(`home.subcat.${OPERA}`).click();
  await page.getByTestId(`home.deal.${id}`).click();
  await expect(page.getByTestId('deal.title')).toBeVisible();
}

export { expect };
