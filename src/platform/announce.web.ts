import type { Announce } from './announce';

// react-native-web's announceForAccessibility does nothing: a polite live region of
// our own, kept in the page, carries the message to the browser's screen reader.
const REGION_ID = 'app-announcer';

// Seen by screen readers, not on screen.
const VISUALLY_HIDDEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap';

function region(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  let element = document.getElementById(REGION_ID);
  if (!element) {
    element = document.createElement('div');
    element.id = REGION_ID;
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    element.setAttribute('style', VISUALLY_HIDDEN);
    document.body.appendChild(element);
  }
  return element;
}

let pending: ReturnType<typeof setTimeout> | null = null;

export const announce: Announce = (message) => {
  const element = region();
  if (!element || !message) return;
  // Emptied first and filled a moment later, so a region just made, or the same
  // message twice, is still read.
  element.textContent = '';
  if (pending) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = null;
    element.textContent = message;
  }, 100);
};
