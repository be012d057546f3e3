import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ReadMore } from './ReadMore';

const LINE = 20;
const TEXT = 'Дълго описание на представлението';

function layout(testID: string, height: number) {
  fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
  });
}

// The clamped text reports its cut height, the invisible copy the whole text's height.
function measure(lines: number, cutAt: number) {
  layout('readMore.text', Math.min(lines, cutAt) * LINE);
  layout('readMore.measure', lines * LINE);
}

describe('ReadMore', () => {
  it('cuts at 5 lines unless told otherwise', () => {
    render(<ReadMore>{TEXT}</ReadMore>);
    expect(screen.getByTestId('readMore.text').props.numberOfLines).toBe(5);
  });

  it.each([
    ['1 line', 1, false],
    ['exactly 5 lines', 5, false],
    ['6 lines', 6, true],
  ])('with %s of text shows the link: %p', (_title, lines, shown) => {
    render(<ReadMore>{TEXT}</ReadMore>);
    measure(lines, 5);
    if (shown) expect(screen.getByRole('link', { name: 'Прочети повече' })).toBeTruthy();
    else expect(screen.queryByTestId('readMore.link')).toBeNull();
  });

  it('shows no link before the text has been measured', () => {
    render(<ReadMore>{TEXT}</ReadMore>);
    layout('readMore.measure', 10 * LINE);
    expect(screen.queryByTestId('readMore.link')).toBeNull();
  });

  it('shows the whole text once the link is pressed', () => {
    render(<ReadMore numberOfLines={2}>{TEXT}</ReadMore>);
    expect(screen.getByTestId('readMore.text').props.numberOfLines).toBe(2);
    measure(4, 2);

    fireEvent.press(screen.getByTestId('readMore.link'));
    expect(screen.getByTestId('readMore.text').props.numberOfLines).toBeUndefined();
    expect(screen.queryByTestId('readMore.link')).toBeNull();
    expect(screen.queryByTestId('readMore.measure', { includeHiddenElements: true })).toBeNull();
  });

  it('keeps a given 0 as no cut at all', () => {
    render(<ReadMore numberOfLines={0}>{TEXT}</ReadMore>);
    expect(screen.getByTestId('readMore.text').props.numberOfLines).toBeUndefined();
    expect(screen.queryByTestId('readMore.measure', { includeHiddenElements: true })).toBeNull();
  });

  it('keeps the measuring copy out of the accessibility tree', () => {
    render(<ReadMore>{TEXT}</ReadMore>);
    expect(screen.getAllByText(TEXT)).toHaveLength(1);
  });
});
