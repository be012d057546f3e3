// The committed PNGs are the ones `npm run icons` draws, at the sizes the stores and
// launchers expect.
import { Resvg } from '@resvg/resvg-js';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ICONS, ICONS_DIR, drawIcon, iconSvg } from './icons';

/** Width and height from the PNG's IHDR chunk. */
function pngSize(file: Buffer) {
  // A PNG opens with eight signature bytes, then a chunk's four-byte length and four-byte type.
  // The type therefore sits at bytes 12 to 15, and the big-endian width and height follow at 16
  // and 20.
  expect(file.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: file.readUInt32BE(16), height: file.readUInt32BE(20) };
}

/**
 * Sizes are written out again here instead of read from ICONS, so a size changed there fails until
 * this table agrees.
 */
const EXPECTED: Record<string, { size: number; transparent: boolean }> = {
  'icon.png': { size: 1024, transparent: false },
  'adaptive-icon.png': { size: 1024, transparent: true },
  'splash-icon.png': { size: 1024, transparent: true },
  'notification-icon.png': { size: 96, transparent: true },
  'favicon.png': { size: 48, transparent: false },
};

describe.each(ICONS.map((spec) => [spec.file, spec] as const))('%s', (file, spec) => {
  const committed = readFileSync(path.join(ICONS_DIR, file));

  it('has its expected size', () => {
    expect(pngSize(committed)).toEqual({ width: EXPECTED[file].size, height: EXPECTED[file].size });
  });

  it('is what the script draws from the artwork now', () => {
    expect(committed.equals(drawIcon(spec))).toBe(true);
  });

  it('is transparent around the motif only where a launcher or the system tints it', () => {
    const image = new Resvg(iconSvg(spec)).render();
    // Pixels are RGBA, four bytes each, row by row, so index 3 is the top-left pixel's alpha. For
    // a 48-pixel icon the centre's is at (24 * 48 + 24) * 4 + 3 = 4707.
    const cornerAlpha = image.pixels[3];
    const centreAlpha =
      image.pixels[(Math.floor(image.height / 2) * image.width + Math.floor(image.width / 2)) * 4 + 3];
    expect(cornerAlpha).toBe(EXPECTED[file].transparent ? 0 : 255);
    expect(centreAlpha).toBeGreaterThan(0);
  });
});

// Both lists are sorted, so only a missing or extra name fails.
it('draws every icon the app config names', () => {
  expect(ICONS.map((spec) => spec.file).sort()).toEqual(Object.keys(EXPECTED).sort());
});
