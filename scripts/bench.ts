// `npm run bench`: how the home list performs in the web build on a slow phone.
//
// Starts the local shop API with the web build, drives headless Chromium at
// 390×844 with the CPU slowed down 4×, and prints medians (min–max) over several
// runs of: navigation to the first deal row; and, while scrolling through a
// catalogue of BENCH_DEALS deals, the long tasks, the frame intervals and the
// number of rows mounted at the end. Then the local shop API under load (scripts/loadBench.ts).
// It prints figures and asserts nothing.
//
// Settings: WEB_DIR (web build, default dist; built when missing), BENCH_PART (home or load;
// both when unset), BENCH_RUNS (5), BENCH_DEALS (240), CHROMIUM_PATH, and loadBench.ts's and
// benchSearch.ts's own.
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { startShopServer, type ShopServer } from '../server/app';
import { benchSearch } from './benchSearch';
import { findChromium } from './findChromium';
import { runLoadBench } from './loadBench';

/**
 * Measures one page in repeated runs and prints a summary of the results. `main` makes sure a
 * build exists, starts the proxy with the shop behind it, and launches one browser; each run then
 * opens a fresh context, times the first row and scrolls to the end. Two records are shared: the
 * proxy's `served` count, which tells the scroll loop how far the app has loaded, and
 * `window.__bench`, which the injected script fills and `runOnce` reads back. Both belong to a
 * single run, so runs must follow one another and not overlap.
 */
const root = path.resolve(__dirname, '..');
const webDir = path.resolve(root, process.env.WEB_DIR || 'dist');
const runs = Number(process.env.BENCH_RUNS || 5);
const catalogueSize = Number(process.env.BENCH_DEALS || 240);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const BENCH_CITY = '1';
const SCROLL_STEP_PX = 700;
const SCROLL_PAUSE_MS = 120;
/**
 * How long scrolling may go on without the app loading further before the run gives up.
 */
const STALL_MS = 15_000;
const ROW_SELECTOR = '[data-testid^="home.deal."]';

/**
 * An existing `index.html` is enough to skip the build, so after a change to the app the old build
 * is measured until it is rebuilt or removed.
 */
function ensureWebBuild() {
  if (existsSync(path.join(webDir, 'index.html'))) return;
  console.log(`Building the web app into ${webDir}…`);
  const build = spawnSync('npx', ['tsx', 'scripts/buildWeb.ts', '--output-dir', webDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  // The status is null when the process was killed or could not start, and that counts as a
  // failure too.
  if (build.status !== 0) throw new Error('web build failed');
}

type Envelope = { status: { code: number; error_string: string }; response: unknown };
type DealRecord = { id: number } & Record<string, unknown>;

/**
 * The sample city has 25 deals, too few to scroll through. A small proxy in front
 * of the shop answers `get_deals` of the bench city from a larger catalogue made
 * of copies of the real deals (new ids, the same images) and passes everything
 * else through unchanged.
 */
async function startCatalogueProxy(size: number) {
  // Assigned only after the proxy is listening, because the shop needs the proxy's port. The
  // request handler reads it, so the address is handed out only once the shop is running.
  let shop!: ShopServer;
  const fixed = 'noSessionStart=1&noAutoLogin=1&dontSetAff=1';
  const sample = async (sort: string): Promise<DealRecord[]> => {
    const answer = await fetch(
      `${shop.apiBase}get_deals?sort=${sort}&from=0&subcat=0&count=50&city=${BENCH_CITY}&${fixed}`,
      {
        headers: { Version: 'v1' },
      },
    );
    const body = (await answer.json()) as Envelope;
    return (body.response as { deals: DealRecord[] }).deals;
  };
  // Repeats the sample in order until `size` is reached. With 25 deals, entry 27 is a copy of deal
  // 2 with id 100027; the new ids keep copies of one deal distinct.
  const grow = (deals: DealRecord[]) =>
    Array.from({ length: size }, (_, i) => ({ ...deals[i % deals.length], id: 100_000 + i }));
  const catalogues: Record<string, DealRecord[]> = {};
  // The furthest position handed out so far, counted from the start of the catalogue.
  let served = 0;

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', shop.url);
    const query = url.searchParams;
    // Only the bench city's list without a subcategory is answered here; a request that differs in
    // any of the three goes to the shop.
    if (
      url.pathname === '/api/theatersapp/get_deals' &&
      query.get('city') === BENCH_CITY &&
      query.get('subcat') === '0'
    ) {
      // A sort order without its own catalogue gets the default one.
      const deals = catalogues[query.get('sort') ?? ''] ?? catalogues[''];
      const from = Number(query.get('from'));
      const page = deals.slice(from, from + Number(query.get('count')));
      // For 240 deals, a request from 200 with a count of 50 returns 40 and raises this to 240.
      // The maximum keeps a repeated request for an earlier page from lowering it.
      served = Math.max(served, from + page.length);
      const body = JSON.stringify({
        status: { code: 1, error_string: '' },
        response: { deals: page, count_all: deals.length },
      });
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-cache' });
      res.end(body);
      return;
    }
    // The headers go through as they came, including Host, so the shop sees the proxy's address;
    // that is why the address is in its `hostNames`.
    const forward = http.request(
      { host: '127.0.0.1', port: shop.port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    // Drops the browser's connection when the shop cannot be reached, so that the request fails
    // instead of hanging.
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  // Port 0 lets the system pick a free port, read back on the next line.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The shop answers to the proxy's address and writes it into its answers.
  shop = await startShopServer({ port: 0, webDir, hostNames: [`127.0.0.1:${port}`] });
  catalogues[''] = grow(await sample(''));
  catalogues.popular = grow(await sample('popular'));
  return {
    shop,
    url: `http://127.0.0.1:${port}`,
    /** How far into the catalogue the app has loaded. */
    served: () => served,
    resetServed: () => {
      served = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, and a browser's kept-alive ones could hold it
        // up, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * `longTasks` holds start times and `frames` timestamps, both in milliseconds on the page's own
 * clock. Long tasks are collected from the start of the page, frames only while `recording` is
 * true.
 */
type BenchRecord = { firstRowAt: number | null; longTasks: number[]; frames: number[]; recording: boolean };
/** What the instrumentation script keeps on the page's window. */
type BenchWindow = { __bench: BenchRecord };

// Runs in the page before the app: the introduction counts as done; the first row
// is timed from the start of navigation; long tasks and frames are recorded. Kept
// as text so that the page gets it exactly as written, without compiler helpers.
const INSTRUMENT_PAGE = `
  window.localStorage.setItem(
    'persist:vilmo-theatres',
    JSON.stringify({ onboarding: JSON.stringify({ completed: false, closed: true }) }),
  );
  const bench = { firstRowAt: null, longTasks: [], frames: [], recording: false };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push(entry.startTime);
  }).observe({ type: 'longtask', buffered: true });
  const rows = new MutationObserver(() => {
    if (document.querySelector('${ROW_SELECTOR}')) {
      bench.firstRowAt = performance.now();
      rows.disconnect();
    }
  });
  rows.observe(document, { childList: true, subtree: true });
  const onFrame = (time) => {
    if (bench.recording) bench.frames.push(time);
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
`;

type RunResult = {
  firstRowMs: number;
  dealsScrolled: number;
  longTasks: number;
  frameP50: number;
  frameP95: number;
  rowsMounted: number;
};

/**
 * Picks an actual value by rank, without interpolating. For 20 values, p50 takes index 10 and p95
 * index 19, the largest; the `min` keeps p = 100 inside the array. No values give NaN.
 */
const percentile = (values: number[], p: number) => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

/**
 * Turns the wheel until the whole catalogue has been served and the list stands at its bottom, and
 * returns the number of deals served.
 */
async function scrollThrough(page: Page, proxy: Awaited<ReturnType<typeof startCatalogueProxy>>) {
  const box = await page.locator('[data-testid="home.list"]').boundingBox();
  if (!box) throw new Error('no deals list on screen');
  // Wheel events go to whatever is under the pointer, so it must rest over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let lastProgress = Date.now();
  let lastServed = proxy.served();
  for (;;) {
    await page.mouse.wheel(0, SCROLL_STEP_PX);
    await page.waitForTimeout(SCROLL_PAUSE_MS);
    const served = proxy.served();
    if (served !== lastServed) {
      lastServed = served;
      lastProgress = Date.now();
    }
    // Being at the bottom does not count while the list is marked busy, since more rows may still
    // arrive. The 2 pixels allow for fractional scroll positions.
    const atEnd = await page.locator('[data-testid="home.list"]').evaluate((list) => {
      const busy = list.getAttribute('aria-busy') === 'true';
      return !busy && list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    });
    if (served >= catalogueSize && atEnd) return served;
    // The clock restarts only when `served` grows, so the stretch after the last page must also be
    // scrolled within this time. A stall ends the run with a warning and the count reached, and
    // its figures still enter the summary.
    if (Date.now() - lastProgress > STALL_MS) {
      console.warn(`  scrolling stalled after ${served} deals`);
      return served;
    }
  }
}

async function runOnce(browser: Browser, proxy: Awaited<ReturnType<typeof startCatalogueProxy>>): Promise<RunResult> {
  // A new context starts with empty storage and cache, so earlier runs do not speed up later ones.
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'bg-BG' });
  const page = await context.newPage();
  // The script, the slowdown and the counter reset must all precede `goto`: otherwise the start of
  // loading would go unrecorded, run at full speed, or be counted with the previous run.
  await page.addInitScript({ content: INSTRUMENT_PAGE });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  proxy.resetServed();

  await page.goto(proxy.url);
  await page.waitForSelector(ROW_SELECTOR, { timeout: 60_000 });
  const firstRowMs = await page.evaluate(() => (window as unknown as BenchWindow).__bench.firstRowAt ?? Number.NaN);
  await page.waitForTimeout(500);

  // Returns the page's own time, because the long tasks are stamped on that clock and not on
  // Node's.
  const scrollStart = await page.evaluate(() => {
    const bench = (window as unknown as BenchWindow).__bench;
    bench.frames = [];
    bench.recording = true;
    return performance.now();
  });
  const dealsScrolled = await scrollThrough(page, proxy);
  const recorded = await page.evaluate((since) => {
    const bench = (window as unknown as BenchWindow).__bench;
    bench.recording = false;
    // The list also holds tasks from loading, so only those that began after scrolling started are
    // counted.
    return {
      longTasks: bench.longTasks.filter((start) => start >= since).length,
      frames: bench.frames,
      rowsMounted: document.querySelectorAll('[data-testid^="home.deal."]').length,
    };
  }, scrollStart);
  await context.close();

  // Turns timestamps into gaps: 1000, 1016 and 1050 become 16 and 34, one fewer than the frames.
  const intervals = recorded.frames.slice(1).map((time, i) => time - recorded.frames[i]);
  return {
    firstRowMs,
    dealsScrolled,
    longTasks: recorded.longTasks,
    frameP50: percentile(intervals, 50),
    frameP95: percentile(intervals, 95),
    rowsMounted: recorded.rowsMounted,
  };
}

/**
 * Prints one aligned line and needs at least one value. For an even count the median is the mean
 * of the middle two: 10, 20, 30 and 50 give 25. Sorting a copy leaves the caller's array in run
 * order.
 */
function summarise(label: string, values: number[], unit: string, digits = 0) {
  const sorted = [...values].sort((a, b) => a - b);
  const median =
    sorted.length % 2
      ? sorted[(sorted.length - 1) / 2]
      : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
  const show = (value: number) => value.toFixed(digits);
  console.log(
    `${label.padEnd(34)} median ${show(median).padStart(7)}${unit}   min ${show(sorted[0])}${unit}   max ${show(sorted[sorted.length - 1])}${unit}`,
  );
}

async function main() {
  ensureWebBuild();
  const part = process.env.BENCH_PART;
  if (part !== 'load') await homeBench();
  if (part !== 'home') {
    if (part !== 'load') console.log('');
    await runLoadBench(webDir);
  }
}

async function homeBench() {
  const proxy = await startCatalogueProxy(catalogueSize);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  console.log(
    `Home list benchmark: ${runs} runs, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, ` +
      `${catalogueSize} deals in the scrolled city, web build ${path.relative(root, webDir) || webDir}`,
  );
  const results: RunResult[] = [];
  try {
    for (let run = 1; run <= runs; run++) {
      const result = await runOnce(browser, proxy);
      results.push(result);
      console.log(
        `  run ${run}: first row ${result.firstRowMs.toFixed(0)} ms, ${result.dealsScrolled} deals, ` +
          `${result.longTasks} long tasks, frames p50 ${result.frameP50.toFixed(1)} / p95 ${result.frameP95.toFixed(1)} ms, ` +
          `${result.rowsMounted} rows mounted`,
      );
    }
  } finally {
    await browser.close();
    await proxy.close();
    await proxy.shop.close();
  }
  console.log('');
  summarise(
    'navigation → first deal row',
    results.map((r) => r.firstRowMs),
    ' ms',
  );
  summarise(
    'deals scrolled through',
    results.map((r) => r.dealsScrolled),
    '',
  );
  summarise(
    'long tasks while scrolling',
    results.map((r) => r.longTasks),
    '',
  );
  summarise(
    'frame interval p50',
    results.map((r) => r.frameP50),
    ' ms',
    1,
  );
  summarise(
    'frame interval p95',
    results.map((r) => r.frameP95),
    ' ms',
    1,
  );
  summarise(
    'rows mounted at the end',
    results.map((r) => r.rowsMounted),
    '',
  );
  await benchSearch({ webDir, runs: Number(process.env.BENCH_SEARCH_RUNS || 3) });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
