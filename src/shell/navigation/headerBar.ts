import { PixelRatio } from 'react-native';

import { theme } from '../../config';

/**
 * The header bar's own box: the navigator's header and the loading screen's bar draw
 * with it, so the bar stays put when the app takes over from the loading screen. It
 * grows with the phone's text size, so a two-line title still fits.
 */
export const headerBarStyle = () => ({
  backgroundColor: theme.colors.baseLight,
  height: Math.round(theme.sizes.header * Math.max(1, PixelRatio.getFontScale())),
  elevation: 0,
  shadowOpacity: 0,
  borderBottomWidth: 0,
});
