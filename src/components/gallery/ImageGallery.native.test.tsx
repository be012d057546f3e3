import FontAwesome from '@expo/vector-icons/FontAwesome';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { theme } from '../../config';
import ImageGallery from './ImageGallery';
import { galleryWidth } from './galleryHeight';
import PagerDots, { MAX_DOTS } from './PagerDots';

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

  it.each<[string, number, number, number[]]>([
    ['at the start', 40, 0, [0, 8]],
    ['around the page shown', 40, 20, [16, 24]],
    ['at the end', 40, 39, [31, 39]],
    ['twenty thousand pages', 20_000, 12_345, [12_341, 12_349]],
  ])('draws a window of dots %s', (_title, count, selected, [first, last]) => {
    render(<PagerDots testIDPrefix="deal.gallery" count={count} selected={selected} />);
    const drawn = screen
      .getAllByTestId(/^deal\.gallery\.dot\./, { includeHiddenElements: true })
      .map((dot) => Number(dot.props.testID.split('.').pop()));
    expect(drawn).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
    expect(drawn).toHaveLength(MAX_DOTS);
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

  it('moves the white dot to the page the pager settles on; pages that stay mounted are not drawn again', () => {
    render(<ImageGallery data={images(5)} />);
    const mounted = () => screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri);
    expect(mounted()).toEqual(images(3));
    const pagesBefore = new Map(
      screen.UNSAFE_getAllByType(Image).map((image) => [image.props.source.uri, image.props]),
    );
    expect(dotColours(5)).toEqual([white, whiteFaded5, whiteFaded5, whiteFaded5, whiteFaded5]);

    settleOnPage(2);
    expect(dotColours(5)).toEqual([whiteFaded5, whiteFaded5, white, whiteFaded5, whiteFaded5]);
    expect(mounted()).toEqual(images(5));
    settleOnPage(4);
    expect(dotColours(5)).toEqual([whiteFaded5, whiteFaded5, whiteFaded5, whiteFaded5, white]);
    expect(mounted()).toEqual(images(5).slice(2));

    // the very same props objects: no page that stayed was drawn again
    const page2 = screen.UNSAFE_getAllByType(Image).find((image) => image.props.source.uri === images(5)[2]);
    expect(page2?.props).toBe(pagesBefore.get(images(5)[2]));
  });

  it('mounts only the pages near the one shown, whatever the count, each page still at its place', () => {
    const count = 20_000;
    render(<ImageGallery data={images(count)} />);
    const mounted = () =>
      screen.UNSAFE_getAllByType(Image).map((image) => [image.props.source.uri, image.props.accessibilityLabel]);
    // The room before and after the mounted pages, in page widths.
    const room = () =>
      screen
        .queryAllByTestId('deal.gallery.room')
        .map((node) => StyleSheet.flatten(node.props.style).width / galleryWidth);

    expect(mounted()).toEqual([0, 1, 2].map((i) => [images(count)[i], `Снимка ${i + 1} от ${count}`]));
    expect(room()).toEqual([count - 3]);

    settleOnPage(10_000);
    expect(mounted().map(([uri]) => uri)).toEqual(images(count).slice(9998, 10_003));
    expect(mounted()[2][1]).toBe(`Снимка 10001 от ${count}`);
    expect(room()).toEqual([9998, count - 10_003]);

    const dots = screen.getAllByTestId(/^deal\.gallery\.dot\./, { includeHiddenElements: true });
    expect(dots.length).toBeLessThanOrEqual(MAX_DOTS);
    expect(dots.map((dot) => dot.props.testID)).toContain('deal.gallery.dot.10000');
    expect(
      StyleSheet.flatten(screen.getByTestId('deal.gallery.dot.10000', { includeHiddenElements: true }).props.style)
        .color,
    ).toBe(white);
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
