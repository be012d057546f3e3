import { useEffect, useRef } from 'react';

import type { UseFocusWhenShown } from './useFocusWhenShown';

/**
 * The page left behind turns inert and the browser drops the focus it held (the
 * button just pressed). Focus then goes to the page that came into view, so the
 * keyboard and the screen reader continue there instead of at the top of the page.
 */
export const useFocusWhenShown: UseFocusWhenShown = (page, shown) => {
  const wasShown = useRef(shown);
  useEffect(() => {
    const cameIntoView = shown && !wasShown.current;
    wasShown.current = shown;
    const root = page.current as unknown as HTMLElement | null;
    if (!cameIntoView || !root) return;
    const frame = requestAnimationFrame(() => {
      const active = document.activeElement;
      const lost = !active || active === document.body || !!active.closest('[inert]');
      if (!lost) return;
      if (!root.hasAttribute('tabindex')) {
        root.setAttribute('tabindex', '-1');
        // Not a control: focus only marks where reading goes on.
        root.style.outline = 'none';
      }
      root.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [page, shown]);
};
