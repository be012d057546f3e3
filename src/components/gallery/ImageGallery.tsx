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

/** The deal's images as sideways pages, with a dot per page under them. */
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
        {data.map((uri, index) => (
          <GallerySlide key={`d_g_s_${index}`} uri={uri} position={index + 1} total={data.length} />
        ))}
      </ScrollView>
      <PagerDots testIDPrefix="deal.gallery" count={data.length} selected={selectedIndex} style={styles.dots} />
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { width: galleryWidth, height: galleryHeight, flexGrow: 0 },
  dots: { paddingTop: theme.sizes.point },
});
