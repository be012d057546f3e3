/*
 * Draws grey rows shaped like deal rows, each fainter than the one before, and announces them as
 * one progress bar. It takes the image size from `DealListItem`, so a change there carries over to
 * the skeleton.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { strings, theme } from '../../config';
import { DEAL_IMAGE_HEIGHT, DEAL_IMAGE_WIDTH } from './DealListItem';

/**
 * One entry per row, so the length of this list is also the number of rows.
 */
const ROW_OPACITIES = [1, 0.7, 0.5, 0.4, 0.2] as const;

type SkeletonRowProps = { opacity: number; testID?: string };

/** A grey stand-in with the layout of a deal row. */
const SkeletonRow = memo(function SkeletonRow({ opacity, testID }: SkeletonRowProps) {
  // The bars follow the order of a real row's texts: date, title, venue, price.
  return (
    <View style={[styles.row, { opacity }]} testID={testID}>
      <View style={styles.image} />
      <View style={styles.column}>
        <View style={[styles.bar, styles.dateBar]} />
        <View style={[styles.bar, styles.fullBar]} />
        <View style={[styles.bar, styles.longBar]} />
        <View style={[styles.bar, styles.shortBar]} />
      </View>
    </View>
  );
});

export type DealsListPlaceholderProps = { testID?: string };

/** Five fading skeleton rows while the first page loads. */
export const DealsListPlaceholder = memo(function DealsListPlaceholder({ testID }: DealsListPlaceholderProps) {
  // Without a `testID` the rows get none either, instead of an id starting with "undefined".
  return (
    <View testID={testID} role="progressbar" aria-label={strings.loading}>
      {ROW_OPACITIES.map((opacity, index) => (
        <SkeletonRow key={`d_l_p_${index}`} opacity={opacity} testID={testID && `${testID}.row`} />
      ))}
    </View>
  );
});

const { colors, sizes } = theme;

/**
 * Margins and the gap beside the image repeat those of the real row; change them together, or the
 * content shifts when the deals arrive.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    marginHorizontal: sizes.base,
    marginBottom: sizes.base,
  },
  image: {
    width: DEAL_IMAGE_WIDTH,
    height: DEAL_IMAGE_HEIGHT,
    borderRadius: sizes.radius,
    backgroundColor: colors.baseLight2,
  },
  column: { flex: 1, marginLeft: sizes.base - sizes.pointHalf, paddingTop: sizes.pointHalf },
  bar: {
    height: sizes.point,
    borderRadius: sizes.point / 2,
    backgroundColor: colors.baseLight2,
    marginBottom: sizes.point + sizes.pointHalf,
  },
  dateBar: { width: '30%', backgroundColor: colors.accent },
  fullBar: { width: '100%' },
  longBar: { width: '70%' },
  shortBar: { width: '40%' },
});
