import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { strings, theme } from '../../config';
import { dealImagePlaceholder } from '../dealImagePlaceholder';
import { galleryHeight, galleryWidth } from './galleryHeight';

export type GallerySlideProps = {
  uri: string;
  /** Position from 1 and the number of pictures, for the picture's name. */
  position: number;
  total: number;
};

function GallerySlide({ uri, position, total }: GallerySlideProps) {
  const label = strings.pictureOf(position, total);
  return (
    <Image
      source={{ uri }}
      style={styles.image}
      contentFit="cover"
      placeholder={dealImagePlaceholder}
      placeholderContentFit="cover"
      cachePolicy="disk"
      transition={150}
      accessible
      role="img"
      accessibilityLabel={label}
      // The web build puts the role on a box around the picture: the name goes there too.
      aria-label={label}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  image: { width: galleryWidth, height: galleryHeight, backgroundColor: theme.colors.baseLight2 },
});

// A page, once drawn, never redraws: paging must not reload or redraw any image.
export default React.memo(GallerySlide, () => true);
