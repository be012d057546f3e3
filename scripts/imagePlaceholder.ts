// Draws the phones' picture that stands in for a deal image while it loads
// (src/assets/dealImagePlaceholderArt.ts; the web build draws the same markup itself). Run
// with `npx tsx scripts/imagePlaceholder.ts` after changing the colours or the motif; the
// PNG is part of the source.
import { chromium } from '@playwright/test';
import path from 'node:path';

import { dealImagePlaceholderSvg, PLACEHOLDER_HEIGHT, PLACEHOLDER_WIDTH } from '../src/assets/dealImagePlaceholderArt';
import { findChromium } from './findChromium';

const WIDTH = PLACEHOLDER_WIDTH;
const HEIGHT = PLACEHOLDER_HEIGHT;

const output = path.join(__dirname, '..', 'src', 'assets', 'images', 'dealImagePlaceholder.png');

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
  await page.setContent(`<!doctype html><html><body style="margin:0">${dealImagePlaceholderSvg()}</body></html>`);
  await page.screenshot({ path: output, clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT } });
  await browser.close();
  console.log(`wrote ${path.relative(process.cwd(), output)}`);
}

void main();
