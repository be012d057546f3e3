import type { UseFocusWhenShown } from './useFocusWhenShown';

// Phones move the screen reader along by themselves when a page is scrolled to.
export const useFocusWhenShown: UseFocusWhenShown = () => undefined;
