// Design tokens. Every colour and size on screen comes from here.
const colors = {
  transparent: 'rgba(0, 0, 0, 0)',
  base: '#1A1F25',
  baseLight: '#182633',
  baseLight2: '#253b50',
  accent: '#C72C41',
  accentLight: '#EE4540',
  success: '#04AE4C',
  tertiary: '#238fdb',
  white: '#FFFFFF',
  whiteFaded7: 'rgba(255, 255, 255, .7)',
  whiteFaded5: 'rgba(255, 255, 255, .5)',
  gray: '#dedede',
  grayDarker: '#9a9a9a',
  grayLight: '#efefef',
  dangerDark: '#cb4747',
} as const;

const sizes = {
  header: 55,
  tabBar: 50,
  subTabBar: 42,
  point: 8,
  pointHalf: 4,
  base: 16,
  font: 14,
  fontSmaller: 12,
  lineHeight: 20,
  radius: 6,
  radiusSmaller: 3,
  padding: 25,
  h1: 26,
  h2: 20,
  h3: 18,
  h4: 16,
  title: 24,
  // The widest the app is laid out in a browser window.
  column: 600,
} as const;

const fonts = {
  base: { fontSize: sizes.base },
  smaller: { fontSize: sizes.font - 2, lineHeight: sizes.lineHeight - 2 },
  h2: { fontSize: sizes.h2, lineHeight: sizes.h2 + 6 },
  h3: { fontSize: sizes.h3, lineHeight: sizes.h3 + 6 },
} as const;

export const theme = { colors, sizes, fonts } as const;
export type Theme = typeof theme;
