import { expect, test } from './fixtures';

test('shows the loading screen, then the app, and keeps its state in localStorage', async ({ page }) => {
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="app.loading"]')) (window as unknown as { sawLoading: boolean }).sawLoading = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('app.shell')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { sawLoading?: boolean }).sawLoading)).toBe(true);
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('persist:vilmo-theatres')))
    .toContain('settings');
  const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('persist:vilmo-theatres') ?? '{}'));
  expect(Object.keys(stored).sort()).toEqual(['_persist', 'notifications', 'onboarding', 'settings', 'userPosition']);
});
