import { StyleSheet } from 'react-native';

import { theme } from './theme';

const { colors, sizes } = theme;

const paragraph = {
  fontSize: sizes.font,
  lineHeight: sizes.lineHeight,
  color: colors.white,
  paddingBottom: sizes.point,
} as const;

export const globalStyles = StyleSheet.create({
  safeView: { flex: 1, backgroundColor: colors.baseLight },
  screen: { flex: 1, backgroundColor: colors.base },
  container: { flex: 1, padding: 20 },
  paragraph,
  paragraphFaded: { ...paragraph, color: colors.whiteFaded7 },
  label: { fontSize: sizes.font, lineHeight: sizes.lineHeight, color: colors.white },
  dateLabel: {
    fontSize: sizes.fontSmaller,
    lineHeight: sizes.fontSmaller + 6,
    fontWeight: 'bold',
    color: colors.accentLight,
  },
  heading: {
    fontSize: sizes.h1,
    fontWeight: 'bold',
    lineHeight: sizes.h1,
    paddingBottom: sizes.base,
  },
  link: { fontSize: sizes.font, lineHeight: sizes.lineHeight, color: colors.tertiary },
  errorMessage: {
    backgroundColor: colors.dangerDark,
    paddingHorizontal: sizes.base,
    paddingVertical: sizes.point,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorMessageText: {
    fontSize: sizes.fontSmaller,
    lineHeight: sizes.lineHeight,
    fontWeight: 'bold',
    color: colors.white,
    textAlign: 'center',
  },
});
