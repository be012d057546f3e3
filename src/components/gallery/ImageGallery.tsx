import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { strings, theme } from '../../config';
import { useScrollRest } from '../useScrollRest';
import GallerySlide from './GallerySlide';
import { galleryHeight, galleryWidth } from './galleryHeight';
import PagerDots from './PagerDots';

export type ImageGalleryProps = {
  /** Image addresses, one page each; absent or empty draws nothing. */
  data?: string[];
};

/** Pages mounted on each side of the one shown; the rest are empty space of their width. */
export const MOUNTED_AROUND = 2;

/** The pages mounted while `selected` is shown: from `first` to `last`, both included. */
export function mountedPages(count: number, selected: number): { first: number; last: number } {
  const shown = Math.min(Math.max(selected, 0), Math.max(count - 1, 0));
  return { first: Math.max(0, shown - MOUNTED_AROUND), last: Math.min(count - 1, shown + MOUNTED_AROUND) };
}

// The pages not mounted, as room of their width. Keyed by where it starts: a browser
// keeps a scroll position snapped to the same element, so room that moved on must be
// a new element, never the old one grown or shrunk under the page shown.
const room = (from: number, pages: number) =>
  pages > 0 ? (
    <View
      key={`d_g_r_${from}`}
      testID="deal.gallery.room"
      style={{ width: pages * galleryWidth, height: galleryHeight }}
    />
  ) : null;

/**
 * The deal's images as sideways pages, with dots under them. Any number of images
 * opens as quickly as a few: only the pages near the one shown are mounted, and
 * empty space of the others' width keeps every page at its place.
 */
export default function ImageGallery({ data }: ImageGalleryProps) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const handlePageSelected = useCallback((position: number) => setSelectedIndex(position), []);
  const handleScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      handlePageSelected(Math.round(event.nativeEvent.contentOffset.x / galleryWidth)),
    [handlePageSelected],
  );
  const pageSettleProps = useScrollRest(handleScrollEnd);

  if (!data || data.length === 0) return null;

  const { first, last } = mountedPages(data.length, selectedIndex);
  return (
    <View>
      <ScrollView
        testID="deal.gallery"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={styles.pager}
        // A named region that takes keyboard focus, so arrow keys can page through it.
        role="region"
        aria-label={strings.gallery}
        focusable
        {...pageSettleProps}
      >
        {room(0, first)}
        {data.slice(first, last + 1).map((uri, offset) => {
          const index = first + offset;
          return <GallerySlide key={`d_g_s_${index}`} uri={uri} position={index + 1} total={data.length} />;
        })}
        {room(last + 1, data.length - 1 - last)}
      </ScrollView>
      <PagerDots testIDPrefix="deal.gallery" count={data.length} selected={selectedIndex} style={styles.dots} />
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { width: galleryWidth, height: galleryHeight, flexGrow: 0 },
  dots: { paddingTop: theme.sizes.point },
});
