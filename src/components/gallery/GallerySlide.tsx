import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { strings } from '../../config';
import { galleryHeight, galleryWidth } from './galleryHeight';

export type GallerySlideProps = {
  uri: string;
  /** Position from 1 and the number of pictures, for the picture's name. */
  position: number;
  total: number;
};

function GallerySlide({ uri, position, total }: GallerySlideProps) {
  return (
    <Image
      source={{ uri }}
      style={styles.image}
      resizeMode="cover"
      accessible
      role="img"
      accessibilityLabel={strings.pictureOf(position, total)}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  image: { width: galleryWidth, height: galleryHeight },
});

// A page, once drawn, never redraws: paging must not reload or redraw any image.
export default React.memo(GallerySlide, () => true);
