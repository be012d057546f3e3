import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';

// axe-core itself, put into the page through the test driver: the app's policy allows no
// inline script, and the driver's evaluation is not a script of the page.
const axeSource = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

/** axe over the app's own page; frames (the shop's seat-plan page) are left out. */
export async function analyze(page: Page): Promise<AxeResults> {
  await page.evaluate(axeSource);
  return page.evaluate(() => {
    const { axe } = window as unknown as { axe: typeof import('axe-core') };
    return axe.run({ exclude: [['iframe']] }, { iframes: false });
  });
}
