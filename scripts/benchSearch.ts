// The search's part of `npm run bench`: per keystroke, in headless Chromium at 390×844
// with the CPU slowed down 4×, in a city of BENCH_SEARCH_DEALS (1 000) offers:
// - the matching alone over all of them (the app's own matching code, run in the page);
// - in the app's /search screen (which holds the first 500 of them), the time from the
//   keystroke's input event to the commit that changed the drawn results (rows or count).
// It prints figures and asserts nothing. Settings: BENCH_SEARCH_RUNS (3), BENCH_SEARCH_DEALS
// (1000), BENCH_SEARCH_PORT (the server's port; 0, the default, takes a free one).
import { chromium, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { startShopServer } from '../server/app';
import { findChromium } from './findChromium';

const root = path.resolve(__dirname, '..');
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const CITY = 1;
// Typed one letter at a time, the field emptied between them.
const TYPED = ['лебедово езеро', 'nabuko', 'народен театър', 'чикаго софия'];
const MATCH_REPEATS = 20;
// The matching code and what it needs, as the page gets it (CommonJS in a small loader).
const MATCHING_MODULES = [
  'src/lib/eventDate.ts',
  'src/lib/search/dateChips.ts',
  'src/lib/search/normalise.ts',
  'src/lib/search/matchOffers.ts',
];

type Offer = { id: number; event_title: string; deal_title_short: string; venue_name: string; event_date: string };

function matchingBundle(): string {
  const modules = MATCHING_MODULES.map((file) => {
    const source = readFileSync(path.join(root, file), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    });
    return `${JSON.stringify(file)}: function (require, exports) {\n${outputText}\n}`;
  });
  // Relative imports resolved against the importing file; each module runs once.
  return `(() => {
    const sources = {${modules.join(',\n')}};
    const done = {};
    const load = (file) => {
      if (done[file]) return done[file];
      const exports = (done[file] = {});
      const dir = file.slice(0, file.lastIndexOf('/'));
      sources[file]((name) => {
        const parts = (dir + '/' + name).split('/');
        const out = [];
        for (const part of parts) {
          if (part === '..') out.pop();
          else if (part !== '.') out.push(part);
        }
        return load(out.join('/') + '.ts');
      }, exports);
      return exports;
    };
    window.__matching = load('src/lib/search/matchOffers.ts');
  })()`;
}

async function apiOffers(apiBase: string, count: number): Promise<Offer[]> {
  const offers: Offer[] = [];
  for (let from = 0; from < count; from += 50) {
    const query = `sort=&from=${from}&subcat=0&count=50&city=${CITY}&noSessionStart=1&noAutoLogin=1&dontSetAff=1`;
    const answer = await fetch(`${apiBase}get_deals?${query}`, { headers: { Version: 'v1' } });
    const { response } = (await answer.json()) as { response: { deals: Record<string, Offer> } };
    offers.push(...Object.values(response.deals));
  }
  return offers.slice(0, count);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const p95 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.95))];

/** Per keystroke: ms the matching over every offer takes in the throttled page. */
async function matchingTimes(page: Page, offers: Offer[]): Promise<{ prepareMs: number; perKey: number[] }> {
  await page.evaluate(matchingBundle());
  return page.evaluate(
    ({ offers: list, typed, repeats }) => {
      const matching = (window as unknown as { __matching: typeof import('../src/lib/search/matchOffers') }).__matching;
      const started = performance.now();
      const prepared = list.map(matching.prepareOffer);
      const prepareMs = performance.now() - started;
      const perKey: number[] = [];
      for (const words of typed) {
        for (let end = 1; end <= words.length; end++) {
          const text = words.slice(0, end);
          const at = performance.now();
          for (let i = 0; i < repeats; i++) matching.findOffers(prepared, matching.offerQuery(text));
          perKey.push((performance.now() - at) / repeats);
        }
      }
      return { prepareMs, perKey };
    },
    { offers, typed: TYPED, repeats: MATCH_REPEATS },
  );
}

// Kept as text so that the page gets it exactly as written, without compiler helpers.
const WATCH_KEYS = `
  window.localStorage.setItem(
    'persist:vilmo-theatres',
    JSON.stringify({ onboarding: JSON.stringify({ completed: false, closed: true }) }),
  );
  const keys = [];
  window.__keys = keys;
  document.addEventListener('input', (event) => keys.push({ at: event.timeStamp, changed: null }), true);
  // The first change of the results (rows or their count) after a key: the commit that drew them.
  const inResults = (node) => {
    const element = node.nodeType === 1 ? node : node.parentElement;
    return !!element && !!element.closest('[data-testid="search.results"], [data-testid="search.count"]');
  };
  new MutationObserver((records) => {
    const last = keys[keys.length - 1];
    if (last && last.changed === null && records.some((record) => inResults(record.target))) last.changed = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/** Per keystroke in the app's screen: ms from the input event to the commit that changed the results. */
async function screenTimes(page: Page, url: string): Promise<{ perKey: number[]; typedKeys: number }> {
  await page.goto(`${url}/search`);
  const field = page.getByTestId('search.field');
  await field.waitFor();
  await page.getByTestId('search.count').waitFor();
  await page.getByTestId('search.progress').waitFor({ state: 'detached', timeout: 120_000 });
  await page.waitForTimeout(500);
  const perKey: number[] = [];
  let typedKeys = 0;
  for (const words of TYPED) {
    await field.fill('');
    await page.waitForTimeout(300);
    await page.evaluate(() => ((window as unknown as { __keys: unknown[] }).__keys.length = 0));
    for (const letter of words) {
      await page.keyboard.type(letter);
      // long enough for the deferred results of even a slow keystroke
      await page.waitForTimeout(400);
      typedKeys += 1;
    }
    const keys = await page.evaluate(
      () => (window as unknown as { __keys: { at: number; changed: number | null }[] }).__keys,
    );
    for (const key of keys) if (key.changed !== null) perKey.push(key.changed - key.at);
  }
  return { perKey, typedKeys };
}

const show = (label: string, values: number[]) =>
  console.log(
    `${label.padEnd(44)} median ${median(values).toFixed(2).padStart(7)} ms   p95 ${p95(values).toFixed(2)} ms   max ${Math.max(...values).toFixed(2)} ms`,
  );

/** Runs the search benchmark on its own server and browser and prints its figures. */
export async function benchSearch({ webDir, runs }: { webDir: string; runs: number }) {
  const deals = Number(process.env.BENCH_SEARCH_DEALS || 1000);
  const port = Number(process.env.BENCH_SEARCH_PORT || 0);
  const shop = await startShopServer({ port, webDir, largeCity: { city: CITY, deals } });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  console.log('');
  console.log(
    `Search benchmark: ${runs} runs, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, ` +
      `${deals} offers in the city, typing ${TYPED.map((words) => `"${words}"`).join(', ')}`,
  );
  const offers = await apiOffers(shop.apiBase, deals);
  const matching: number[] = [];
  const preparing: number[] = [];
  const drawn: number[] = [];
  try {
    for (let run = 1; run <= runs; run++) {
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'bg-BG' });
      const page = await context.newPage();
      await page.addInitScript({ content: WATCH_KEYS });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const screen = await screenTimes(page, shop.url);
      const match = await matchingTimes(page, offers);
      await context.close();
      matching.push(...match.perKey);
      preparing.push(match.prepareMs);
      drawn.push(...screen.perKey);
      console.log(
        `  run ${run}: matching ${offers.length} offers per key median ${median(match.perKey).toFixed(2)} ms ` +
          `(preparing them ${match.prepareMs.toFixed(0)} ms once); keystroke → results drawn median ` +
          `${median(screen.perKey).toFixed(1)} ms over ${screen.perKey.length} of ${screen.typedKeys} keys that changed them`,
      );
    }
  } finally {
    await browser.close();
    await shop.close();
  }
  console.log('');
  show(`matching ${offers.length} offers, per keystroke`, matching);
  show(`preparing ${offers.length} offers, once`, preparing);
  show('keystroke → results drawn (/search, 500 held)', drawn);
}
