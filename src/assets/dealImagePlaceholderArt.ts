import { theme } from '../config/theme';
import { MASKS_MOTIF_HEIGHT, MASKS_MOTIF_PATH, MASKS_MOTIF_WIDTH } from './masksMotif';

// Twice the row's image box (130 × 79), so it stays sharp on dense screens.
export const PLACEHOLDER_WIDTH = 260;
export const PLACEHOLDER_HEIGHT = 158;
const MOTIF_HEIGHT = 48;

/** The stand-in for a deal picture: the header's masks, faint, on the image box colour. */
export function dealImagePlaceholderSvg(): string {
  const motifWidth = (MOTIF_HEIGHT * MASKS_MOTIF_WIDTH) / MASKS_MOTIF_HEIGHT;
  return (
    `<svg width="${PLACEHOLDER_WIDTH}" height="${PLACEHOLDER_HEIGHT}" viewBox="0 0 ${PLACEHOLDER_WIDTH} ${PLACEHOLDER_HEIGHT}" xmlns="http://www.w3.org/2000/svg">` +
    `<rect width="100%" height="100%" fill="${theme.colors.baseLight2}"/>` +
    `<svg x="${(PLACEHOLDER_WIDTH - motifWidth) / 2}" y="${(PLACEHOLDER_HEIGHT - MOTIF_HEIGHT) / 2}" width="${motifWidth}" height="${MOTIF_HEIGHT}" viewBox="0 0 ${MASKS_MOTIF_WIDTH} ${MASKS_MOTIF_HEIGHT}">` +
    `<path d="${MASKS_MOTIF_PATH}" fill="#ffffff" fill-opacity="0.12"/></svg></svg>`
  );
}
