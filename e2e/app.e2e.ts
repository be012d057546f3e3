import { expect, skipIntroduction, test } from './fixtures';

test('shows the loading screen, then the app, and keeps its state in localStorage', async ({ page }) => {
  await page.addInitScript(() => {
    // The loading screen may come and go within one task, also inside a subtree that
    // goes into the page whole: look at every node as it is put into the document.
    const holdsLoading = (node: Node) =>
      node instanceof Element &&
      (node.matches('[data-testid="app.loading"]') || node.querySelector('[data-testid="app.loading"]') !== null);
    const note = (parent: Node, node: Node) => {
      if (parent.isConnected && holdsLoading(node)) (window as unknown as { sawLoading: boolean }).sawLoading = true;
    };
    const { appendChild, insertBefore } = Node.prototype;
    Node.prototype.appendChild = function <T extends Node>(this: Node, node: T): T {
      note(this, node);
      return appendChild.call(this, node) as T;
    };
    Node.prototype.insertBefore = function <T extends Node>(this: Node, node: T, child: Node | null): T {
      note(this, node);
      return insertBefore.call(this, node, child) as T;
    };
  });
  await page.goto('/');
  await expect(page.getByTestId('header.logo')).toBeVisible();
  // the page's own copy of it is there before the app has run: the app draws its own after
  await expect.poll(() => page.evaluate(() => (window as unknown as { sawLoading?: boolean }).sawLoading)).toBe(true);
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('persist:vilmo-theatres')))
    .toContain('settings');
  const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('persist:vilmo-theatres') ?? '{}'));
  expect(Object.keys(stored).sort()).toEqual(['_persist', 'notifications', 'onboarding', 'settings', 'userPosition']);
});

test('the release build writes no routine console lines on a start, a notification link and a deal', async ({
  page,
  shop,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (['log', 'info', 'debug'].includes(message.type())) lines.push(message.text());
  });
  await skipIntroduction(page);
  await page.goto(`/?click_data=${encodeURIComponent('tracker=track/push/15&open_deal=15')}`);
  await expect(page.getByTestId('deal.title')).toBeVisible();
  await expect.poll(async () => (await shop.requests()).some((r) => r.path === 'track/push/15')).toBe(true);
  await page.goto('/');
  await expect(page.locator('[data-testid^="home.deal."]').first()).toBeVisible();
  expect(lines).toEqual([]);
});
