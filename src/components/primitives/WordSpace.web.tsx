import React from 'react';
import { StyleSheet, Text } from 'react-native';

/**
 * A space between texts that sit in boxes of their own. The browser joins such texts
 * into one word ("ДРАМА" and "7" into "ДРАМА7") where a control's visible text is read
 * as a whole; this space keeps them apart without taking room or showing.
 */
export function WordSpace() {
  return (
    <Text style={styles.space} aria-hidden>
      {' '}
    </Text>
  );
}

const styles = StyleSheet.create({
  space: { position: 'absolute', pointerEvents: 'none' },
});
