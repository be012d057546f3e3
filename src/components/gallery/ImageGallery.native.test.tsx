import FontAwesome from '@expo/vector-icons/FontAwesome';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { theme } from '../../config';
import ImageGallery from './ImageGallery';
import { galleryWidth } from './galleryHeight';
import PagerDots from './PagerDots';

const { white, whiteFaded5 } = theme.colors;

const images = (count: number) => Array.from({ length: count }, (_, i) => `http://127.0.0.1/img-${i}.png`);

/** The colour of every dot, left to right. */
function dotColours(count: number) {
  return Array.from({ length: count }, (_, i) => {
    const { color, fontSize } = StyleSheet.flatten(
      screen.getByTestId(`deal.gallery.dot.${i}`, { includeHiddenElements: true }).props.style,
    );
    expect(fontSize).toBe(theme.sizes.point);
    return color;
  });
}

// Icons draw an empty text until their font has loaded.
beforeAll(() => FontAwesome.loadFont());

function settleOnPage(page: number) {
  fireEvent(screen.getByTestId('deal.gallery'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: page * galleryWidth, y: 0 } },
  });
}

describe('PagerDots', () => {
  it.each([
    ['no count', {}],
    ['count 0', { count: 0 }],
    ['count 1', { count: 1, selected: 0 }],
  ])('draws nothing for %s', (_title, props) => {
    render(<PagerDots testIDPrefix="deal.gallery" {...props} />);
    expect(screen.toJSON()).toBeNull();
  });

  it.each<[string, number, number | undefined, string[]]>([
    ['the first of three by default', 3, undefined, [white, whiteFaded5, whiteFaded5]],
    ['the last of four', 4, 3, [whiteFaded5, whiteFaded5, whiteFaded5, white]],
    ['none when the index matches no dot', 3, 5, [whiteFaded5, whiteFaded5, whiteFaded5]],
  ])('marks %s white', (_title, count, selected, colours) => {
    render(<PagerDots testIDPrefix="deal.gallery" count={count} selected={selected} />);
    expect(dotColours(count)).toEqual(colours);
  });
});

describe('ImageGallery', () => {
  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('takes no space when the image list is %s', (_title, data) => {
    render(<ImageGallery data={data} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows a single image without dots', () => {
    render(<ImageGallery data={images(1)} />);
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source)).toEqual([{ uri: images(1)[0] }]);
    expect(screen.queryByTestId('deal.gallery.dot.0')).toBeNull();
  });

  it('moves the white dot to the page the pager settles on, without redrawing the pages', () => {
    render(<ImageGallery data={images(5)} />);
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri)).toEqual(images(5));
    const pagesBefore = screen.UNSAFE_getAllByType(Image).map((image) => image.props);
    expect(dotColours(5)).toEqual([white, whiteFaded5, whiteFaded5, whiteFaded5, whiteFaded5]);

    settleOnPage(2);
    expect(dotColours(5)).toEqual([whiteFaded5, whiteFaded5, white, whiteFaded5, whiteFaded5]);
    settleOnPage(4);
    expect(dotColours(5)).toEqual([whiteFaded5, whiteFaded5, whiteFaded5, whiteFaded5, white]);

    // the very same props objects: no page was drawn again
    screen.UNSAFE_getAllByType(Image).forEach((image, i) => expect(image.props).toBe(pagesBefore[i]));
  });

  it('keeps what a drawn page shows when its address changes later', () => {
    const view = render(<ImageGallery data={images(2)} />);
    view.rerender(<ImageGallery data={['http://127.0.0.1/other.png', images(2)[1], 'http://127.0.0.1/third.png']} />);
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri)).toEqual([
      ...images(2),
      'http://127.0.0.1/third.png',
    ]);
  });
});
