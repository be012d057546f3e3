/*
 * Passes a non-empty message to the phone's screen reader; drops an empty one.
 */
import { AccessibilityInfo } from 'react-native';

import type { Announce } from './announce';

export const announce: Announce = (message) => {
  if (message) AccessibilityInfo.announceForAccessibility(message);
};
