import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Container, Heading, Label, Link, Paragraph, Screen, ScrollScreen } from '.';

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('style combination', () => {
  it('keeps the heading size, weight and spacing under a caller style that only sets a colour', () => {
    render(
      <Heading testID="h" style={{ color: 'red' }}>
        Заглавие
      </Heading>,
    );
    expect(styleOf('h')).toEqual({ fontSize: 26, fontWeight: 'bold', lineHeight: 26, paddingBottom: 16, color: 'red' });
  });

  it('lays the heading over the paragraph', () => {
    render(<Heading testID="h">Заглавие</Heading>);
    expect(styleOf('h')).toEqual({ fontSize: 26, fontWeight: 'bold', lineHeight: 26, paddingBottom: 16, color: '#FFFFFF' });
  });

  it('applies a caller list in order and skips its empty entries', () => {
    render(
      <Paragraph testID="p" style={[{ color: 'red', fontSize: 11 }, null, { fontSize: 18 }, false, undefined]}>
        Текст
      </Paragraph>,
    );
    expect(styleOf('p')).toEqual({ fontSize: 18, lineHeight: 20, color: 'red', paddingBottom: 8 });
  });

  it.each([
    ['Screen', Screen, { flex: 1, backgroundColor: '#1A1F25' }],
    ['ScrollScreen', ScrollScreen, { flex: 1, backgroundColor: '#1A1F25' }],
    ['Container', Container, { flex: 1, padding: 20 }],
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
    expect(StyleSheet.flatten(label.props.style)).toEqual({ fontSize: 14, lineHeight: 20, color: '#FFFFFF' });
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
    expect(StyleSheet.flatten(text.props.style)).toEqual({
      fontSize: 14,
      lineHeight: 20,
      color: 'white',
      textAlign: 'center',
    });
  });
});
