import FontAwesome from '../../components/FontAwesome';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { strings, theme } from '../../config';

export type VenueLinkProps = { venue: string; onPress: () => void };

/** The venue under the deal's title, with "Упътване" beside it; both open the maps app. */
function VenueLink({ venue, onPress }: VenueLinkProps) {
  return (
    <Pressable
      testID="deal.venue"
      accessibilityRole="link"
      // The visible words, in their order: the venue, then "Упътване".
      accessibilityLabel={`${venue}, ${strings.directions}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <FontAwesome name="map-marker" size={theme.sizes.base} color={theme.colors.whiteFaded7} />
      <Text style={styles.venue}>{venue}</Text>
      <View style={styles.directions}>
        <FontAwesome name="location-arrow" size={theme.sizes.fontSmaller} color={theme.colors.tertiary} />
        <Text style={styles.directionsText}>{strings.directions}</Text>
      </View>
    </Pressable>
  );
}

const { colors, sizes } = theme;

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
  pressed: { opacity: 0.7 },
});

export default React.memo(VenueLink);
