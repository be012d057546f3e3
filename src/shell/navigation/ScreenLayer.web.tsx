import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenLayerComponent } from './ScreenLayer';

const FOCUSABLE = 'a[href], button, input, select, textarea, iframe, [tabindex]:not([tabindex="-1"])';
const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
  );
}

/** Moves focus into a layer that has just come to the top: its heading, else the layer itself. */
function focusInto(root: HTMLElement) {
  if (root.contains(document.activeElement)) return;
  const heading = root.querySelector<HTMLElement>(HEADING);
  const target = heading ?? root;
  if (!target.hasAttribute('tabindex')) {
    target.setAttribute('tabindex', '-1');
    // Not a control: focus only marks where reading goes on, it draws no ring.
    target.style.outline = 'none';
  }
  target.focus({ preventScroll: true });
}

/**
 * One screen of a stack in the browser. While another screen lies over it, it is
 * inert (out of the tab order and hidden from assistive technology); the element
 * that had focus when it was covered gets focus back when it is shown again. A
 * screen that comes to the top takes focus, and a covering layer keeps Tab inside.
 */
const ScreenLayer: ScreenLayerComponent = ({ children, covers = false }) => {
  const isFocused = useIsFocused();
  const layer = useRef<View>(null);
  const lastFocused = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const root = layer.current as unknown as HTMLElement | null;
    if (!root) return;
    root.inert = !isFocused;
    if (!isFocused) return;
    const previous = lastFocused.current;
    lastFocused.current = null;
    // Wait for the frame in which the screen is drawn.
    const frame = requestAnimationFrame(() => {
      if (previous?.isConnected && root.contains(previous)) previous.focus({ preventScroll: true });
      // A page that has just loaded keeps the browser's starting point, except
      // under a layer that covers it.
      else if (covers || document.activeElement !== document.body) focusInto(root);
    });
    return () => {
      cancelAnimationFrame(frame);
      const active = document.activeElement;
      if (active instanceof HTMLElement && root.contains(active)) lastFocused.current = active;
    };
  }, [isFocused, covers]);

  useEffect(() => {
    const root = layer.current as unknown as HTMLElement | null;
    if (!covers || !isFocused || !root) return;
    const keepTabInside = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const inside = focusables(root);
      if (inside.length === 0) return;
      const first = inside[0];
      const last = inside[inside.length - 1];
      const active = document.activeElement;
      const outside = !(active instanceof HTMLElement) || !root.contains(active);
      // From the heading focus was moved to (or the layer itself) there is nothing before the first control.
      const beforeFirst = !outside && !!(active.compareDocumentPosition(first) & Node.DOCUMENT_POSITION_FOLLOWING);
      if (event.shiftKey && (outside || active === first || beforeFirst)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (outside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', keepTabInside);
    return () => document.removeEventListener('keydown', keepTabInside);
  }, [covers, isFocused]);

  return (
    <View ref={layer} style={styles.layer}>
      {children}
    </View>
  );
};

export default ScreenLayer;

const styles = StyleSheet.create({
  layer: { flex: 1 },
});
