import type { Page } from '@playwright/test';

import { allowConsoleError, expect, openFromHome, skipIntroduction, test } from './fixtures';

// Every screen under the server's headers and the page's own policy: nothing it loads or
// runs is refused. A refusal fires securitypolicyviolation in the frame it happens in and
// logs a console error, which the fixture fails on as well.
let policyWarnings: string[] = [];

test.beforeEach(async ({ page }) => {
  // a header the browser cannot read is only a warning
  policyWarnings = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' && /Policy/.test(message.text())) policyWarnings.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} in ${document.location.href}`);
    });
  });
});

test.afterEach(() => {
  expect(policyWarnings).toEqual([]);
});

/** The refusals seen so far in the page and each of its frames. */
async function violations(page: Page): Promise<string[]> {
  const perFrame = await Promise.all(
    page
      .frames()
      .map((frame) =>
        frame.evaluate(() => (window as unknown as { cspViolations?: string[] }).cspViolations ?? []).catch(() => []),
      ),
  );
  return perFrame.flat();
}

test('the app page comes with its policy in the headers and in the page', async ({ page }) => {
  const answer = await page.goto('/');
  const header = answer?.headers()['content-security-policy'] ?? '';
  expect(header).toContain("script-src 'self'");
  expect(header).toContain("frame-ancestors 'none'");
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(`${meta}; frame-ancestors 'none'`).toBe(header);
  // an inline script is refused, so the policy is in force (the test driver's own
  // evaluation is not held to it, so eval cannot be tried from here; the screens below
  // would show a refusal if the build used it)
  allowConsoleError(page, /Executing inline script violates/);
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true';
    document.head.append(script);
    return (window as unknown as { inlineRan?: boolean }).inlineRan ?? false;
  });
  expect(ran).toBe(false);
  // refused once by the header's policy and once by the page's
  const refusal = `script-src-elem refused inline in ${page.url()}`;
  await expect.poll(() => violations(page)).toEqual([refusal, refusal]);
});

test('the introduction, on a first start, runs without a refusal', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 43.2141, longitude: 27.9147 });
  await page.goto('/');
  await expect(page.getByTestId('onboarding.page.0')).toBeVisible();
  await page.getByTestId('onboarding.cta.0').click();
  await page.getByTestId('chooser.location').click();
  await expect(page.getByTestId('chooser.cityButton')).toContainText('Варна');
  await page.getByTestId('onboarding.cta.1').click();
  await expect(page.getByTestId('onboarding.page.2')).toBeInViewport();
  expect(await violations(page)).toEqual([]);
});

test('home, the city modal, a deal and its seat plan run without a refusal', async ({ page }) => {
  await skipIntroduction(page);
  await page.goto('/');
  await expect(page.getByTestId('home.screen')).toBeVisible();
  // the list's pictures and the icon font
  await expect(page.locator('[data-testid^="home.deal."] img').first()).toBeVisible();
  await page.getByTestId('header.cityPicker').click();
  await expect(page.getByTestId('citySelect.city.1')).toBeVisible();
  await page.getByTestId('citySelect.city.1').click();
  await expect(page.getByTestId('citySelect.backdrop')).toHaveCount(0);
  expect(await violations(page)).toEqual([]);

  await openFromHome(page, 15);
  await expect(page.getByTestId('deal.seats')).toBeVisible();
  await page.getByRole('button', { name: 'Схема на свободните места' }).click();
  const seatPlan = page.frameLocator('[data-testid="webviewer.frame"]');
  await expect(seatPlan.locator('svg').first()).toBeVisible();
  // the seat plan's own page drew its inline styles
  await expect(seatPlan.locator('.free').first()).toHaveCSS('background-color', 'rgb(63, 185, 80)');
  expect(await violations(page)).toEqual([]);
});

test('a seat plan cannot be framed by a page of another site', async ({ page }) => {
  const seatPlanUrl = new URL('/static/seats/15.html', test.info().project.use.baseURL).href;
  await page.route('http://other.example/', (route) =>
    route.fulfill({ contentType: 'text/html', body: `<iframe src="${seatPlanUrl}"></iframe>` }),
  );
  allowConsoleError(page, /frame-ancestors/);
  await page.goto('http://other.example/');
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
  await expect.poll(() => frame?.url()).not.toBe('');
  // Chromium puts its error page in place of a refused frame
  await expect.poll(() => frame?.locator('svg').count()).toBe(0);
  expect(frame?.url()).not.toBe(seatPlanUrl);
});
