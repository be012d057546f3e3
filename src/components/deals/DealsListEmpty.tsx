/*
 * Shows the message that there are no deals, in the middle of the list's body.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { strings, theme } from '../../config';
import { Heading } from '../primitives';

export type DealsListEmptyProps = { testID?: string };

/** "Няма намерени оферти", centred in the space of the list body. */
export const DealsListEmpty = memo(function DealsListEmpty({ testID }: DealsListEmptyProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Heading style={styles.heading} aria-level={2}>
        {strings.dealsListEmptyHeading}
      </Heading>
    </View>
  );
});

/**
 * `flex: 1` can centre the message because `DealsList` lets its content grow to the full height
 * while it has no rows; without that the box would shrink to its text.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: theme.sizes.base,
    paddingVertical: theme.sizes.padding,
  },
  heading: { fontWeight: 'normal', color: theme.colors.whiteFaded5, textAlign: 'center' },
});
