import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones move the screen reader along by themselves when a page is scrolled to. */
export function useFocusWhenShown(_page: RefObject<View | null>, _shown: boolean): void {}
