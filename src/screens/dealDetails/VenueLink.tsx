/*
 * Draws a pin, the underlined venue name and a directions block inside one pressable row. Since
 * both texts share that press area, assistive technology meets one link with one label, and a tap
 * on either runs the same `onPress`.
 */
import FontAwesome from '../../components/FontAwesome';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { strings, theme } from '../../config';
import { PressableArea } from '../../components/primitives/PressableArea';

export type VenueLinkProps = { venue: string; onPress: () => void };

/** The venue under the deal's title, with "Упътване" beside it; both open the maps app. */
function VenueLink({ venue, onPress }: VenueLinkProps) {
  return (
    <PressableArea
      testID="deal.venue"
      accessibilityRole="link"
      // The visible words, in their order: the venue, then "Упътване".
      accessibilityLabel={`${venue}, ${strings.directions}`}
      onPress={onPress}
      style={styles.row}
    >
      <FontAwesome name="map-marker" size={theme.sizes.base} color={theme.colors.whiteFaded7} />
      <Text style={styles.venue}>{venue}</Text>
      <View style={styles.directions}>
        <FontAwesome name="location-arrow" size={theme.sizes.fontSmaller} color={theme.colors.tertiary} />
        <Text style={styles.directionsText}>{strings.directions}</Text>
      </View>
    </PressableArea>
  );
}

/**
 * Must stand above `StyleSheet.create`, which reads both while the module loads; the component
 * reads `styles` only when it renders.
 */
const { colors, sizes } = theme;

/**
 * `flexShrink` lets a long venue name wrap while the directions block keeps its width, and
 * `alignSelf` ends the press area where the content ends.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingBottom: sizes.base,
  },
  venue: {
    flexShrink: 1,
    marginLeft: sizes.point,
    fontSize: sizes.font,
    lineHeight: sizes.lineHeight,
    color: colors.whiteFaded7,
    textDecorationLine: 'underline',
  },
  directions: { flexDirection: 'row', alignItems: 'center', marginLeft: sizes.point },
  directionsText: {
    marginLeft: sizes.pointHalf,
    fontSize: sizes.font,
    lineHeight: sizes.lineHeight,
    fontWeight: 'bold',
    color: colors.tertiary,
  },
});

export default React.memo(VenueLink);
