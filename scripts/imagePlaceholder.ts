// Draws the picture that stands in for a deal image while it loads: the header's
// masks, faint, on the image box colour. Run with `npx tsx scripts/imagePlaceholder.ts`
// after changing the colours or the motif; the PNG is part of the source.
import { chromium } from '@playwright/test';
import path from 'node:path';

import { MASKS_MOTIF_HEIGHT, MASKS_MOTIF_PATH, MASKS_MOTIF_WIDTH } from '../src/assets/masksMotif';
import { theme } from '../src/config/theme';
import { findChromium } from './findChromium';

// Twice the row's image box (130 × 79), so it stays sharp on dense screens.
const WIDTH = 260;
const HEIGHT = 158;
const MOTIF_HEIGHT = 48;

const output = path.join(__dirname, '..', 'src', 'assets', 'images', 'dealImagePlaceholder.png');

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
  const motifWidth = (MOTIF_HEIGHT * MASKS_MOTIF_WIDTH) / MASKS_MOTIF_HEIGHT;
  await page.setContent(`<!doctype html><html><body style="margin:0;background:${theme.colors.baseLight2}">
    <svg width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}" xmlns="http://www.w3.org/2000/svg">
      <svg x="${(WIDTH - motifWidth) / 2}" y="${(HEIGHT - MOTIF_HEIGHT) / 2}" width="${motifWidth}" height="${MOTIF_HEIGHT}"
        viewBox="0 0 ${MASKS_MOTIF_WIDTH} ${MASKS_MOTIF_HEIGHT}">
        <path d="${MASKS_MOTIF_PATH}" fill="#ffffff" fill-opacity="0.12"/>
      </svg>
    </svg></body></html>`);
  await page.screenshot({ path: output, clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT } });
  await browser.close();
  console.log(`wrote ${path.relative(process.cwd(), output)}`);
}

void main();
