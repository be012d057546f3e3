import { Dimensions, Platform } from 'react-native';

import { theme } from './theme';

/**
 * The width the app is laid out in: the window on phones, and on a browser window
 * wider than a phone the centred column the app stands in.
 */
export function columnWidth(windowWidth: number = Dimensions.get('window').width): number {
  return Platform.OS === 'web' ? Math.min(windowWidth, theme.sizes.column) : windowWidth;
}
