import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { strings, theme } from '../config';

export type KeptAnswersNoteProps = { testID?: string; style?: StyleProp<ViewStyle> };

/**
 * A quiet line saying that what shows was kept from an earlier visit. Text only:
 * the home list draws it, and the icon font stays out of the start file.
 */
export function KeptAnswersNote({ testID, style }: KeptAnswersNoteProps) {
  return (
    <View testID={testID} style={[styles.note, style]} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{strings.keptOffersNote}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: theme.sizes.pointHalf,
    paddingHorizontal: theme.sizes.base,
  },
  text: {
    fontSize: theme.sizes.fontSmaller,
    lineHeight: theme.sizes.lineHeight,
    color: theme.colors.whiteFaded7,
    textAlign: 'center',
  },
});
