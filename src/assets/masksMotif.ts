import { placePath } from './pathData';

/** The logo's own canvas; the motif is centred in it. */
export const MASKS_MOTIF_WIDTH = 30;
export const MASKS_MOTIF_HEIGHT = 25;

/**
 * Two theatre masks as one white shape: the sad one behind at the left, the smiling one in
 * front at the right. A thin gap cut around the front mask keeps the two apart; eyes and
 * mouths are holes wound against the outline, so the default nonzero fill leaves them open.
 */
export const MASKS_MOTIF_PATH = [
  // rear mask; its frown runs into the gap, so both are cut out of the outline
  'M12.256 14.193C12.31 15.38 12.468 16.523 12.724 17.591C8.312 19.082 2.763 13.88 0.958 7.156C2.93 3.688 11.5 0.568 15.241 1.957C15.885 3.341 16.345 4.784 16.624 6.212C15.265 6.301 14.064 6.572 13.167 7.056C12.615 8.865 12.317 10.718 12.25 12.511C10.13 12.693 8.052 14.446 8.531 16.854C9.352 15.533 10.738 14.594 12.256 14.193Z',
  // its eyes
  'M4.263 9.349C5.643 10.141 7.208 8.439 7.756 6.946C6.454 6.368 4.889 8.07 4.263 9.349Z',
  'M14.119 5.762C12.817 5.185 10.525 4.887 9.898 6.166C11.278 6.958 13.571 7.256 14.119 5.762Z',
  // front mask
  'M14.175 8.166C17.685 6.27 26.606 8.166 29.042 11.326C28.183 18.292 23.342 24.255 18.733 23.276C14.124 22.296 12.126 14.878 14.175 8.166Z',
  // its eyes
  'M15.752 12.075C16.693 12.586 18.637 13.31 19.703 13.226C19.016 11.526 17.072 10.802 15.752 12.075Z',
  'M26.011 14.256C25.323 12.556 23.253 12.426 21.934 13.7C22.874 14.21 24.944 14.34 26.011 14.256Z',
  // its smile
  'M15.865 16.295C15.332 20.999 22.766 22.579 24.191 18.065C21.411 18.717 18.14 18.022 15.865 16.295Z',
].join('');

/** The motif scaled by `scale` with its centre at (cx, cy). */
export function masksMotifAt(scale: number, cx: number, cy: number): string {
  return placePath(
    MASKS_MOTIF_PATH,
    scale,
    cx - (MASKS_MOTIF_WIDTH / 2) * scale,
    cy - (MASKS_MOTIF_HEIGHT / 2) * scale,
  );
}
