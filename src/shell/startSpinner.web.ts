import { StyleSheet, type ViewStyle } from 'react-native';

import { START_SPINNER_ID } from '../platform/drawnFrame';
import type { HoldPaintedSpinner, StartSpinner } from './startSpinner';

// In a browser the start frame's spinner turns only while the page waits for its script,
// and only once that wait has lasted a second; once the script runs it goes. A turning
// spinner has the browser redraw every frame, which slows the script's build of the app it
// stands for, and one held still while the script works looks frozen; a quick start shows none.

/** How long after the page opened the start frame's spinner shows. */
const SPINNER_WAIT_MS = 1000;

// Out of the layout until then (no box, so nothing turns), by the style sheet alone: the
// page's painted copy waits the same way before any script.
const styles = StyleSheet.create({
  wait: {
    animationKeyframes: [{ '0%': { display: 'none' }, '100%': { display: 'none' } }],
    animationDuration: '0s',
    animationFillMode: 'backwards',
  } as ViewStyle,
});

export const startSpinner: StartSpinner = () => {
  // Drawn at build time (no document): the page, which has just opened and has no script yet.
  const painted = typeof document === 'undefined';
  const opened = painted ? 0 : performance.now();
  return {
    // counted from the page's opening, so a frame drawn again keeps the spinner the page shows
    style: [styles.wait, { animationDelay: `${Math.max(0, SPINNER_WAIT_MS - opened)}ms` } as ViewStyle],
    // the app's own drawing, while its script builds the rest: none
    animating: painted,
    hidesWhenStopped: true,
  };
};

/** The page's spinner goes, and stops turning out of sight, until the app draws its own (none). */
export const holdPaintedSpinner: HoldPaintedSpinner = () => {
  const spinner = document.querySelector<HTMLElement>(`[data-testid="${START_SPINNER_ID}"]`);
  if (!spinner) return;
  spinner.style.visibility = 'hidden';
  // a browser without the animations API keeps it turning, out of sight
  for (const animation of spinner.getAnimations?.({ subtree: true }) ?? []) animation.pause();
};
