import React from 'react';
import { StyleSheet, View } from 'react-native';

// Straight from its file: the placeholder is drawn before the gallery's code is fetched.
import { galleryHeight } from '../../components/gallery/galleryHeight';
import { Container, Screen } from '../../components/primitives';
import { strings, theme } from '../../config';

/** The skeleton shown until the deal has loaded: gallery block, date bar, two title bars. */
function DealDetailsPlaceholder() {
  return (
    <Screen testID="deal.placeholder" role="main">
      <View role="progressbar" aria-label={strings.loading} style={styles.fill}>
        <View style={styles.gallery} />
        <Container>
          <View style={[styles.bar, styles.dateBar]} />
          <View style={styles.bar} />
          <View style={[styles.bar, styles.shortBar]} />
        </Container>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gallery: { width: '100%', height: galleryHeight, backgroundColor: theme.colors.baseLight },
  bar: {
    height: theme.sizes.font,
    borderRadius: theme.sizes.font,
    backgroundColor: theme.colors.baseLight,
    marginBottom: theme.sizes.point,
  },
  dateBar: { width: '35%', backgroundColor: theme.colors.accent, opacity: 0.5, marginBottom: theme.sizes.base },
  shortBar: { width: '60%' },
});

export default React.memo(DealDetailsPlaceholder, () => true);
