import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { galleryHeight, galleryWidth } from './galleryHeight';

export type GallerySlideProps = { uri: string };

function GallerySlide({ uri }: GallerySlideProps) {
  return <Image source={{ uri }} style={styles.image} resizeMode="cover" accessibilityIgnoresInvertColors />;
}

const styles = StyleSheet.create({
  image: { width: galleryWidth, height: galleryHeight },
});

// A page, once drawn, never redraws: paging must not reload or redraw any image.
export default React.memo(GallerySlide, () => true);
