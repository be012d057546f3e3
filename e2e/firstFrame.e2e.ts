import type { Page } from '@playwright/test';

import { strings } from '../src/config/strings';
import { analyze } from './axe';
import { allowConsoleError, expect, skipIntroduction, test } from './fixtures';

// The page carries the app's first frame, drawn at build time: what the browser paints
// before any script must be what the app then draws, and a first start's introduction
// must not share the connection with what only the home list behind it needs.

type Box = { x: number; y: number; width: number; height: number };
type Frame = { texts: string; boxes: Record<string, Box | null> };

const SCRIPTS = '**/_expo/static/js/**';

/**
 * The frame shown, read in the page: the page's own drawing of the introduction while it
 * is shown, else the root; the introduction's screen where there is one. Its texts and
 * the boxes of the header bar, the logo and the introduction's first page and controls.
 */
function readFrame(): Frame {
  const drawn = document.getElementById('first-frame');
  const shown =
    drawn && getComputedStyle(drawn).display !== 'none' ? drawn : (document.getElementById('root') as HTMLElement);
  const screen = shown.querySelector<HTMLElement>('[data-testid="onboarding.screen"]') ?? shown;
  const box = (selector: string) => {
    const element = screen.querySelector(selector);
    if (!element) return null;
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  };
  const parts = ['[role="banner"]', '[data-testid="header.logo"]', '[role="heading"]'].concat(
    ['page', 'cta', 'skip'].map((part) => `[data-testid="onboarding.${part}.0"]`),
  );
  return { texts: screen.innerText, boxes: Object.fromEntries(parts.map((part) => [part, box(part)])) };
}

/** The page as the HTML alone draws it: every script of the app refused. */
async function htmlFrame(page: Page): Promise<Frame> {
  allowConsoleError(page, /Failed to load resource/);
  await page.route(SCRIPTS, (route) => route.abort());
  await page.goto('/');
  const frame = await page.evaluate(readFrame);
  await page.unroute(SCRIPTS);
  return frame;
}

/**
 * Records the frame the app first shows, read before the browser paints it: the root's
 * first commit (React replaces the HTML's frame in one go), or, where the page drew the
 * introduction over the root, the root as it is when that drawing goes. And the layout shifts.
 */
async function watchFirstDrawnFrame(page: Page) {
  await page.addInitScript(
    `(${String((read: string) => {
      const state = window as unknown as { firstDrawn?: Frame; shifts: number };
      state.shifts = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
          if (!entry.hadRecentInput) state.shifts += entry.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
      const readFrameInPage = new Function(`return (${read})()`) as () => Frame;
      document.addEventListener('DOMContentLoaded', () => {
        const root = document.getElementById('root') as HTMLElement;
        const drawn = document.getElementById('first-frame');
        const over = drawn !== null && getComputedStyle(drawn).display !== 'none';
        const observer = new MutationObserver(() => {
          if (over ? drawn.isConnected : root.childElementCount === 0) return;
          state.firstDrawn = readFrameInPage();
          observer.disconnect();
        });
        if (over) observer.observe(document.body, { childList: true });
        else observer.observe(root, { childList: true });
      });
    })})(${JSON.stringify(String(readFrame))})`,
  );
}

const firstDrawn = (page: Page) =>
  page.evaluate(() => (window as unknown as { firstDrawn?: Frame }).firstDrawn ?? null);
const shifts = (page: Page) => page.evaluate(() => (window as unknown as { shifts: number }).shifts);

test.describe('the first frame', () => {
  test("on a first start, the page paints the introduction's first page, and the app draws the same", async ({
    page,
  }) => {
    const html = await htmlFrame(page);
    expect(html.texts).toContain('ТЕАТРИ');
    expect(html.texts).toContain(strings.introText);
    expect(html.boxes['[data-testid="onboarding.page.0"]']).toEqual({
      x: 0,
      y: expect.any(Number),
      width: 390,
      height: expect.any(Number),
    });
    for (const part of ['cta', 'skip']) expect(html.boxes[`[data-testid="onboarding.${part}.0"]`]).not.toBeNull();

    await watchFirstDrawnFrame(page);
    await page.goto('/');
    await expect(page.getByTestId('onboarding.page.0')).toBeVisible();
    await expect(page.locator('#first-frame')).toHaveCount(0);
    expect(await firstDrawn(page)).toEqual(html);
    expect(await shifts(page)).toBeLessThan(0.05);
  });

  test("on a returning visit, the page paints the app's first frame, and the app draws the same", async ({ page }) => {
    await skipIntroduction(page);
    const html = await htmlFrame(page);
    expect(html.texts).toContain('ТЕАТРИ');
    expect(html.texts).not.toContain(strings.introText);
    expect(html.boxes['[role="banner"]']).toEqual({ x: 0, y: 0, width: 390, height: expect.any(Number) });

    await watchFirstDrawnFrame(page);
    await page.goto('/');
    await expect(page.getByTestId('home.deal.1')).toBeVisible();
    expect(await firstDrawn(page)).toEqual(html);
    expect(await shifts(page)).toBeLessThan(0.05);
  });

  test('the home list’s header bar and logo sit where the first frame drew them', async ({ page }) => {
    await skipIntroduction(page);
    const html = await htmlFrame(page);
    await page.goto('/');
    await expect(page.getByTestId('home.deal.1')).toBeVisible();
    const home = await page.evaluate(readFrame);
    for (const part of ['[role="banner"]', '[data-testid="header.logo"]'])
      expect(home.boxes[part]).toEqual(html.boxes[part]);
  });

  test('the painted introduction takes no press, key or reader until the app draws its own', async ({ page }) => {
    // the app's start file is held back: only the page's own drawing is there
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
      await released;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    const painted = page.locator('#first-frame');
    await expect(painted.getByTestId('onboarding.cta.0')).toBeVisible();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    expect(await page.evaluate(() => document.elementFromPoint(195, 780)?.closest('#first-frame') ?? null)).toBeNull();
    const cta = painted.getByTestId('onboarding.cta.0');
    expect(await cta.evaluate((button: HTMLElement) => (button.focus(), document.activeElement === button))).toBe(
      false,
    );
    // nothing of it in the tree a screen reader reads
    const session = await page.context().newCDPSession(page);
    const { nodes } = await session.send('Accessibility.getFullAXTree');
    const named = nodes.filter((node) => !node.ignored && String(node.name?.value ?? '').includes(strings.introText));
    expect(named).toEqual([]);
    await session.detach();

    release();
    // the app's own introduction takes the same press
    await page.getByTestId('onboarding.cta.0').click();
    await expect(painted).toHaveCount(0);
    await expect(page.getByTestId('onboarding.page.1')).toBeInViewport({ ratio: 0.95 });
  });

  test('a first start opened at another address paints the app’s own frame, not the introduction', async ({ page }) => {
    allowConsoleError(page, /Failed to load resource/);
    await page.route(SCRIPTS, (route) => route.abort());
    await page.goto('/saved');
    const frame = await page.evaluate(readFrame);
    expect(frame.texts).not.toContain(strings.introText);
    expect(frame.boxes['[role="banner"]']).not.toBeNull();

    // nor keeps the page's drawing of it once the app runs: the introduction comes later, drawn by the app
    await page.unroute(SCRIPTS);
    await page.goto('/saved');
    await expect(page.getByTestId('saved.screen')).toBeVisible();
    await expect(page.locator('#first-frame')).toHaveCount(0);
  });
});

test.describe('the painted frames, before any script', () => {
  for (const visit of ['a first start', 'a returning visit']) {
    test(`on ${visit} are axe-clean, its content in the landmarks of the app's own screens`, async ({ page }) => {
      if (visit === 'a returning visit') await skipIntroduction(page);
      allowConsoleError(page, /Failed to load resource/);
      await page.route(SCRIPTS, (route) => route.abort());
      await page.goto('/');
      const drawn = page.locator(visit === 'a first start' ? '#first-frame' : '#root');
      await expect(drawn.getByRole('banner').or(drawn.getByTestId('onboarding.screen')).first()).toBeVisible();
      const { violations } = await analyze(page);
      expect(
        violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(', ')}`),
      ).toEqual([]);
    });
  }
});

test('the start spinner shows once the page has waited a while, turns until the script runs, then goes', async ({
  page,
}) => {
  await skipIntroduction(page);
  // Each animation frame: the spinner's animations, its own (the wait) and its ring's (the turning),
  // and whether it is in sight.
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { spinnerStates: string[] }).spinnerStates = []);
    const sample = () => {
      const spinner = document.querySelector('[data-testid="app.startSpinner"]');
      const state = spinner
        ? spinner
            .getAnimations({ subtree: true })
            .map(
              (animation) =>
                `${(animation.effect as KeyframeEffect).target === spinner ? 'wait' : 'turn'}:${animation.playState}`,
            )
            .concat(getComputedStyle(spinner.firstElementChild ?? spinner).visibility === 'hidden' ? ['hidden'] : [])
            .join(' ')
        : 'gone';
      if (seen[seen.length - 1] !== state) seen.push(state);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  const states = () => page.evaluate(() => (window as unknown as { spinnerStates: string[] }).spinnerStates);
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(SCRIPTS, async (route) => {
    await held;
    await route.continue();
  });

  await page.goto('/', { waitUntil: 'commit' });
  const spinner = page.getByTestId('app.startSpinner');
  await expect(spinner).toBeVisible();
  await expect(spinner).toHaveAccessibleName(strings.loading);
  await expect.poll(states).toContain('turn:running');
  // waiting, it was out of sight at first
  expect((await states())[0]).toBe('wait:running');

  const before = (await states()).length;
  release();
  await expect(page.getByTestId('home.deal.1')).toBeVisible();
  const since = (await states()).slice(before);
  // out of sight from the script's start to the list, never in sight again: not a ring held still
  const gone = since.findIndex((state) => state.endsWith('hidden') || state === 'gone');
  expect(gone).toBeGreaterThanOrEqual(0);
  expect(since.slice(0, gone).every((state) => state.includes('turn:running'))).toBe(true);
  expect(since.slice(gone).filter((state) => !state.endsWith('hidden') && state !== 'gone')).toEqual([]);
  expect(since[since.length - 1]).toBe('gone');
});

test('a first start fetches nothing for the home list behind the introduction until it is closed', async ({
  page,
  request,
  shop,
}) => {
  const html = await (await request.get('/')).text();
  const startFiles = new Set([...html.matchAll(/src="([^"]+\.js)"/g)].map((match) => match[1]));
  const fetched: string[] = [];
  page.on('request', (sent) => fetched.push(new URL(sent.url()).pathname));
  // what only the home list and the deal screen use: pictures (and their stand-in), the deal
  // screen's file, and the split files that are neither a screen, the icon set nor the file the
  // split files share (the HTML renderer)
  const held = () =>
    fetched.filter(
      (path) =>
        path.startsWith('/static/img/') ||
        path.includes('dealImagePlaceholder') ||
        (path.startsWith('/_expo/static/js/web/') &&
          !startFiles.has(path) &&
          !/\/(OnboardingScreen|FontAwesome\w*|CitySelectList|__common)-/.test(path)),
    );

  await page.goto('/');
  await expect(page.getByTestId('onboarding.page.0')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // the introduction's own: the home list's first page beneath it, then the cities for its second page
  expect((await shop.requests()).map((sent) => sent.path)).toEqual(['get_subcats', 'get_deals', 'get_cities']);
  expect(fetched.some((path) => /\/OnboardingScreen-/.test(path))).toBe(true);
  expect(held()).toEqual([]);

  await page.getByTestId('onboarding.skip.0').click();
  await expect(page.getByTestId('home.deal.1')).toBeVisible();
  await expect
    .poll(() => ({
      pictures: held().some((path) => path.startsWith('/static/img/')),
      dealScreen: held().some((path) => /\/DealDetailsScreen-/.test(path)),
      renderer: held().some((path) => /\/index-/.test(path)),
    }))
    .toEqual({ pictures: true, dealScreen: true, renderer: true });
});
