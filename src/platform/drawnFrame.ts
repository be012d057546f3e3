// A first start's page draws the introduction over the app's root before any script
// (scripts/prerender.ts). It stays there until the app has drawn that screen itself, or
// something in its place, and then goes.

/** The page's own drawing of the introduction. */
export const DRAWN_FRAME_ID = 'first-frame';
/** The test id of the start frame's spinner, which the page paints too. */
export const START_SPINNER_ID = 'app.startSpinner';
/** Set on the page's <html> when it opens on the introduction. */
export const FIRST_START_CLASS = 'first-start';

/** Whether the page shows its drawing of the introduction (it is in the page, hidden, otherwise). */
export function drawnFrameShown(): boolean {
  return typeof document !== 'undefined' && document.documentElement.classList.contains(FIRST_START_CLASS);
}

/** The app now draws the screen, or the page never showed it: the page's drawing of it goes. */
export function releaseDrawnFrame(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(DRAWN_FRAME_ID)?.remove();
  document.documentElement.classList.remove(FIRST_START_CLASS);
}
