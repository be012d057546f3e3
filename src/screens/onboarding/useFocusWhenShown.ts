import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Moves focus to `page` when it comes into view (`shown` turns true), where the platform needs it. */
export type UseFocusWhenShown = (page: RefObject<View | null>, shown: boolean) => void;

// Metro and jest pick useFocusWhenShown.native.ts or useFocusWhenShown.web.ts; both are
// typed by this.
export declare const useFocusWhenShown: UseFocusWhenShown;
