import type { Page } from '@playwright/test';

import { analyze } from './axe';
import { allowConsoleError, expect, openIntroduction, skipIntroduction, test } from './fixtures';

/**
 * Contrast findings that come from the theme's own colours, which stay as they are.
 * A finding is known when its node lies inside `within` and shows exactly this pair
 * of colours; any other contrast finding, and every other rule, fails the test.
 */
const KNOWN_CONTRAST = [
  // accentLight on base: the date lines and the selected subcategory's title.
  { within: '[data-testid^="home.deal."]', fg: '#ee4540', bg: '#1a1f25' },
  { within: '[data-testid^="saved.deal."]', fg: '#ee4540', bg: '#1a1f25' },
  { within: '[data-testid^="home.subcat."][aria-selected="true"]', fg: '#ee4540', bg: '#1a1f25' },
  { within: '[data-testid="deal.date"]', fg: '#ee4540', bg: '#1a1f25' },
  // success at 0.7 opacity on base: a variant's former price.
  { within: '[data-testid="deal.variants"]', fg: '#0b8340', bg: '#1a1f25' },
  // white on tertiary: the buy button and the chosen city's row.
  { within: '[data-testid="deal.buy"]', fg: '#ffffff', bg: '#238fdb' },
  { within: '[data-testid^="citySelect.city."][aria-checked="true"]', fg: '#ffffff', bg: '#238fdb' },
  { within: '[data-testid$=".retry"]', fg: '#ffffff', bg: '#238fdb' },
] as const;

type Finding = { rule: string; target: string; html: string; fg?: string; bg?: string };

/** axe over the whole page (the seat-plan page inside its frame is the shop's, not ours). */
async function unexpectedFindings(page: Page): Promise<Finding[]> {
  const result = await analyze(page);
  const findings: Finding[] = [];
  // With a modal dialog open axe only asks for a review of a focusable element in
  // something hidden; the app has none anywhere, so that counts as a finding too.
  const hiddenFocus = result.incomplete.filter((check) => check.id === 'aria-hidden-focus');
  for (const violation of [...result.violations, ...hiddenFocus]) {
    for (const node of violation.nodes) {
      const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
      const target = node.target.join(' ');
      if (violation.id === 'color-contrast') {
        const known = await page.evaluate(
          ({ selector, rules, fg, bg }) => {
            const element = document.querySelector(selector);
            return rules.some((rule) => rule.fg === fg && rule.bg === bg && !!element?.closest(rule.within));
          },
          {
            selector: target,
            rules: KNOWN_CONTRAST as unknown as { within: string; fg: string; bg: string }[],
            fg: data.fgColor,
            bg: data.bgColor,
          },
        );
        if (known) continue;
      }
      findings.push({ rule: violation.id, target, html: node.html.slice(0, 200), fg: data.fgColor, bg: data.bgColor });
    }
  }
  return findings;
}

async function expectNoFindings(page: Page) {
  expect(await unexpectedFindings(page)).toEqual([]);
}

test.describe('introduction', () => {
  test('each page passes axe and is the only one exposed', async ({ page }) => {
    await openIntroduction(page);
    for (const index of [0, 1, 2]) {
      if (index > 0) await page.getByTestId(`onboarding.cta.${index - 1}`).click();
      await expect(page.getByTestId(`onboarding.page.${index}`)).not.toHaveAttribute('aria-hidden', 'true');
      // One page's controls in the tree: one button to go on, one skip link.
      await expect(page.getByRole('link', { name: 'Прескочи интрото' })).toHaveCount(1);
      await expect(page.getByRole('button', { name: index === 2 ? 'Включи известията' : 'Продължи' })).toHaveCount(1);
      await expect(page.getByRole('heading', { level: 1, name: 'ТЕАТРИ' })).toHaveCount(1);
      await expectNoFindings(page);
    }
  });

  test('the keyboard goes on in the page that comes into view', async ({ page }) => {
    await openIntroduction(page);
    await page.getByTestId('onboarding.cta.0').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('onboarding.page.1')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('chooser.cityButton')).toBeFocused();
  });
});

test.describe('screens', () => {
  test.beforeEach(async ({ page }) => {
    await skipIntroduction(page);
  });

  test('the home list, then the empty list after a subcategory, pass axe and are announced', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home.deal.23')).toBeVisible();
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('banner')).toHaveCount(1);
    await expectNoFindings(page);

    await page.getByRole('tab', { name: /^Стендъп/ }).click();
    await expect(page.getByTestId('home.empty')).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('Няма намерени оферти');
    await expectNoFindings(page);

    await page.getByRole('tab', { name: /^Всички/ }).click();
    await expect(page.getByRole('status')).toHaveText(/^\d+ оферти$/);
  });

  test('the city modal is a named modal dialog over a hidden, unreachable home and passes axe', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home.deal.23')).toBeVisible();
    await page.getByRole('button', { name: 'Изберете вашия град' }).click();
    const dialog = page.getByRole('dialog', { name: 'Изберете вашия град' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(dialog.getByRole('radio', { name: /^София \d+ оферти$/ })).toBeChecked();
    // The home list beneath is out of the tree and out of the tab order.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expectNoFindings(page);
  });

  test('a deal and its seat plan pass axe', async ({ page }) => {
    await page.goto('/');
    // Opera and ballet: deal 15 has pictures, variants and a seat plan.
    await page.getByTestId('home.subcat.14').click();
    await page.getByTestId('home.deal.15').click();
    await expect(page.getByTestId('deal.title')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    await expect(page.getByRole('heading', { level: 2, name: 'Варианти на офертата' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Снимки на офертата' })).toBeVisible();
    await expectNoFindings(page);

    await page.getByRole('button', { name: 'Схема на свободните места' }).click();
    await expect(page.getByTestId('webviewer.frame')).toBeVisible();
    await expectNoFindings(page);
  });

  test('the saved offers, empty and with deals, pass axe; their controls are reached by keyboard', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home.deal.23')).toBeVisible();
    const headerButton = page.getByRole('button', { name: 'Запазени оферти' });
    await headerButton.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/saved$/);
    await expect(page.getByRole('heading', { name: 'Няма запазени оферти' })).toBeVisible();
    await expectNoFindings(page);

    for (const id of [15, 16]) {
      await page.goto(`/deal/${id}`);
      const toggle = page.getByRole('button', { name: 'Запази' });
      await expect(toggle).toHaveAttribute('aria-pressed', 'false');
      await toggle.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('button', { name: 'Запазено' })).toHaveAttribute('aria-pressed', 'true');
    }
    await expectNoFindings(page);
    await page.goto('/saved');
    await expect(page.getByTestId('saved.deal.16')).toBeVisible();
    await expect(page.getByTestId('saved.deal.15')).toBeVisible();
    await expectNoFindings(page);
  });

  test('a saved offer the shop no longer has passes axe, in the list and on its own screen', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => {
      const deal = { deal_title: 'Свалена оферта', event_date: '2099-01-01 19:00', venue_name: 'Народен театър' };
      localStorage.setItem('vilmo-theatres:saved', JSON.stringify({ deals: [{ id: 987654, deal, savedAt: 1 }] }));
    });
    await page.goto('/saved');
    await expect(page.getByTestId('saved.gone.987654')).toBeVisible();
    await expectNoFindings(page);
    await page.getByTestId('saved.deal.987654').click();
    await expect(page.getByRole('button', { name: 'Премахни от запазените' })).toBeVisible();
    await expectNoFindings(page);
  });

  test('a failed list says so at once and passes axe', async ({ page, shop }) => {
    allowConsoleError(page, /Failed to load resource/);
    await shop.misbehave('get_deals', 'mode=status&status=500');
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText('Моля, опитайте по-късно!');
    await expect(page.getByRole('button', { name: 'Опитай отново' })).toBeVisible();
    await expectNoFindings(page);
  });

  test('the offline banner is an alert', async ({ page, context }) => {
    // Images that were still loading fail while the browser is offline.
    allowConsoleError(page, /ERR_INTERNET_DISCONNECTED/);
    await page.goto('/');
    await expect(page.getByTestId('home.deal.23')).toBeVisible();
    await context.setOffline(true);
    await expect(page.getByRole('alert')).toHaveText('Не сте свързани с интернет');
    await context.setOffline(false);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('page zoomed to 200 %', () => {
  // A 390-wide phone screen at 200 % zoom: half the width and height in page units.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });
  test.beforeEach(async ({ page }) => {
    await skipIntroduction(page);
  });

  type Box = { x: number; y: number; width: number; height: number };
  const boxOf = async (locator: import('@playwright/test').Locator): Promise<Box> => {
    const box = await locator.boundingBox();
    if (!box) throw new Error('not drawn');
    return box;
  };
  const inside = (inner: Box, outer: Box) =>
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5;
  const apart = (a: Box, b: Box) =>
    a.x + a.width <= b.x + 0.5 ||
    b.x + b.width <= a.x + 0.5 ||
    a.y + a.height <= b.y + 0.5 ||
    b.y + b.height <= a.y + 0.5;
  const screenBox = { x: 0, y: 0, width: 195, height: 10_000 };

  test('the header, the tabs and the rows stay whole and apart', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home.deal.23')).toBeVisible();
    const logoText = page.getByTestId('header.logo').getByRole('heading', { name: 'ТЕАТРИ' });
    expect(apart(await boxOf(logoText), await boxOf(page.getByTestId('header.cityPicker')))).toBe(true);
    for (const tab of ['home.tab.upcoming', 'home.tab.popular']) {
      expect(inside(await boxOf(page.getByTestId(tab)), screenBox)).toBe(true);
    }
    const row = page.getByTestId('home.deal.23');
    const title = row.getByText('„Набуко“ на топ цена');
    // The text goes under the picture rather than into a column a few letters wide.
    expect((await boxOf(title)).width).toBeGreaterThan(130);
    expect(inside(await boxOf(title), await boxOf(row))).toBe(true);
    expect(inside(await boxOf(row), screenBox)).toBe(true);
  });

  test('the deal buttons keep their texts and marks inside', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('home.subcat.14').click();
    await page.getByTestId('home.deal.15').click();
    for (const id of ['deal.seats', 'deal.buy']) {
      const button = page.getByTestId(id);
      await button.scrollIntoViewIfNeeded();
      const outer = await boxOf(button);
      expect(inside(outer, screenBox)).toBe(true);
      for (const part of await button.locator('div[dir="auto"]').all()) {
        expect(inside(await boxOf(part), outer)).toBe(true);
      }
    }
  });
});

test.describe('the introduction zoomed to 200 %', () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('each page scrolls to its button, and no page shows its neighbour', async ({ page }) => {
    await openIntroduction(page);
    const chooserHeading = page.getByTestId('onboarding.page.1').getByText('Изберете вашия град');
    await expect(page.getByTestId('onboarding.cta.0')).toBeAttached();
    await expect(chooserHeading).not.toBeInViewport();

    for (const index of [0, 1]) {
      const button = page.getByTestId(`onboarding.cta.${index}`);
      await button.scrollIntoViewIfNeeded();
      await expect(button).toBeInViewport();
      await expect(page.getByTestId(`onboarding.skip.${index}`)).toBeAttached();
      await button.click();
    }
    await expect(page.getByTestId('onboarding.cta.2')).toBeAttached();
    await page.getByTestId('onboarding.cta.2').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('onboarding.cta.2')).toBeInViewport();
  });
});
