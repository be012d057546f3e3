import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Container, Heading, Label, Link, Paragraph, PRESSED_OPACITY, PressableArea, Screen, ScrollScreen } from '.';
import { theme } from '../../config';

const { colors, sizes } = theme;

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

const drawnStyle = () => StyleSheet.flatten((screen.queryByTestId('s') ?? screen.getByText('Връзка')).props.style);

// The looks the primitives promise, in the theme's terms.
const paragraphLook = {
  fontSize: sizes.font,
  lineHeight: sizes.lineHeight,
  color: colors.white,
  paddingBottom: sizes.point,
};
const headingLook = {
  ...paragraphLook,
  fontSize: sizes.h1,
  fontWeight: 'bold',
  lineHeight: sizes.h1,
  paddingBottom: sizes.base,
};
const labelLook = { fontSize: sizes.font, lineHeight: sizes.lineHeight, color: colors.white };
const linkLook = { fontSize: sizes.font, lineHeight: sizes.lineHeight, color: colors.tertiary };
const screenLook = { flex: 1, backgroundColor: colors.base };
// The container's padding is its own, not a theme size.
const containerLook = { flex: 1, padding: 20 };

type StyleCase = [name: string, draw: (style?: object) => React.ReactElement, look: Record<string, unknown>];

// Each primitive; the element that carries its style has testID "s" or, for the link, its text.
const STYLE_CASES: StyleCase[] = [
  [
    'Paragraph',
    (style) => (
      <Paragraph testID="s" style={style}>
        Текст
      </Paragraph>
    ),
    paragraphLook,
  ],
  [
    'Heading',
    (style) => (
      <Heading testID="s" style={style}>
        Заглавие
      </Heading>
    ),
    headingLook,
  ],
  [
    'Label',
    (style) => (
      <Label testID="s" style={style}>
        Етикет
      </Label>
    ),
    labelLook,
  ],
  // the link's press area takes no style of the caller's: the text does
  ['Link', (style) => <Link style={style}>Връзка</Link>, linkLook],
  ['Screen', (style) => <Screen testID="s" style={style} />, screenLook],
  ['ScrollScreen', (style) => <ScrollScreen testID="s" style={style} />, screenLook],
  ['Container', (style) => <Container testID="s" style={style} />, containerLook],
];

/** A caller style that sets every key of `look` to something else. */
const overriding = (look: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(look).map(([key, value]) => [
      key,
      typeof value === 'number' ? value + 1 : key === 'fontWeight' ? '300' : 'red',
    ]),
  );

describe('own look and merge order', () => {
  it.each(STYLE_CASES)('%s draws its own look from the theme', (_name, draw, look) => {
    render(draw());
    expect(drawnStyle()).toEqual(look);
  });

  it.each(STYLE_CASES)('%s puts the caller style last, over every part of its own', (_name, draw, look) => {
    const caller = overriding(look);
    render(draw(caller));
    expect(drawnStyle()).toEqual(caller);
  });
});

describe('style combination', () => {
  it('keeps the heading size, weight and spacing under a caller style that only sets a colour', () => {
    render(
      <Heading testID="h" style={{ color: 'red' }}>
        Заглавие
      </Heading>,
    );
    expect(styleOf('h')).toEqual({ ...headingLook, color: 'red' });
  });

  it('lays the heading over the paragraph', () => {
    render(<Heading testID="h">Заглавие</Heading>);
    expect(styleOf('h')).toEqual(headingLook);
  });

  it('applies a caller list in order and skips its empty entries', () => {
    render(
      <Paragraph testID="p" style={[{ color: 'red', fontSize: 11 }, null, { fontSize: 18 }, false, undefined]}>
        Текст
      </Paragraph>,
    );
    expect(styleOf('p')).toEqual({ ...paragraphLook, fontSize: 18, color: 'red' });
  });

  it.each([
    ['Screen', Screen, screenLook],
    ['ScrollScreen', ScrollScreen, screenLook],
    ['Container', Container, containerLook],
  ] as const)('%s lays the caller style over its own', (_name, Box, own) => {
    render(<Box testID="box" style={{ backgroundColor: 'black' }} />);
    expect(styleOf('box')).toEqual({ ...own, backgroundColor: 'black' });
  });
});

describe('Label', () => {
  it.each([
    ['absent: unlimited', undefined, undefined],
    ['0: unlimited', 0, undefined],
    ['1: one line, then an ellipsis', 1, 1],
    ['3: three lines, then an ellipsis', 3, 3],
  ])('numberOfLines %s', (_title, numberOfLines, shown) => {
    render(
      <Label testID="l" numberOfLines={numberOfLines}>
        Дълъг текст
      </Label>,
    );
    const label = screen.getByTestId('l');
    expect(label.props.numberOfLines).toBe(shown);
    expect(label.props.ellipsizeMode).toBe(shown ? 'tail' : undefined);
    expect(StyleSheet.flatten(label.props.style)).toEqual(labelLook);
  });
});

describe('Link', () => {
  it('is a link that calls onPress with nothing', () => {
    const onPress = jest.fn();
    render(<Link onPress={onPress}>Прескочи</Link>);
    const link = screen.getByRole('link', { name: 'Прескочи' });

    fireEvent.press(link);
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(onPress).toHaveBeenCalledWith();
  });

  it('puts the caller style over the link style on the text', () => {
    render(<Link style={{ color: 'white', textAlign: 'center' }}>Прескочи</Link>);
    const text = screen.UNSAFE_getByType(Text);
    expect(StyleSheet.flatten(text.props.style)).toEqual({ ...linkLook, color: 'white', textAlign: 'center' });
  });
});

describe('PressableArea', () => {
  it.each<[string, boolean, Record<string, unknown>]>([
    ['at rest: the style as given', false, { padding: sizes.base, opacity: 1 }],
    ['held down: lighter, over the style given', true, { padding: sizes.base, opacity: PRESSED_OPACITY }],
  ])('%s', (_case, pressed, look) => {
    render(<PressableArea testID="s" testOnly_pressed={pressed} style={[{ padding: sizes.base }, { opacity: 1 }]} />);
    expect(drawnStyle()).toEqual(look);
  });
});
