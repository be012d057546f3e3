// `npm run icons`: draws the app's raster artwork (app icon, Android adaptive icon,
// splash image, notification icon, web favicon) from the masks motif of the logo,
// so the PNGs in assets/images never drift from the vector artwork.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { masksMotifAt, MASKS_MOTIF_WIDTH } from '../src/assets/masksMotif';
import { theme } from '../src/config/theme';

export const ICONS_DIR = path.resolve(__dirname, '..', 'assets', 'images');

export interface IconSpec {
  file: string;
  size: number;
  /** Background colour; none leaves it transparent. */
  background?: string;
  /** Width of the motif as a share of the canvas. */
  motifShare: number;
}

export const ICONS: IconSpec[] = [
  { file: 'icon.png', size: 1024, background: theme.colors.baseLight, motifShare: 0.62 },
  // Launchers mask the foreground to a circle or squircle: keep the motif inside the central 66 %.
  { file: 'adaptive-icon.png', size: 1024, motifShare: 0.5 },
  { file: 'splash-icon.png', size: 1024, motifShare: 0.8 },
  // Android tints the notification icon and reads only its alpha: white on transparent.
  { file: 'notification-icon.png', size: 96, motifShare: 0.84 },
  { file: 'favicon.png', size: 48, background: theme.colors.baseLight, motifShare: 0.8 },
];

export function iconSvg({ size, background, motifShare }: IconSpec): string {
  const scale = (size * motifShare) / MASKS_MOTIF_WIDTH;
  const backdrop = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `${backdrop}<path d="${masksMotifAt(scale, size / 2, size / 2)}" fill="${theme.colors.white}"/></svg>`
  );
}

export function drawIcon(spec: IconSpec): Buffer {
  return new Resvg(iconSvg(spec), { fitTo: { mode: 'original' } }).render().asPng();
}

if (require.main === module) {
  mkdirSync(ICONS_DIR, { recursive: true });
  for (const spec of ICONS) {
    writeFileSync(path.join(ICONS_DIR, spec.file), drawIcon(spec));
    console.log(`assets/images/${spec.file} ${spec.size}×${spec.size}`);
  }
}
