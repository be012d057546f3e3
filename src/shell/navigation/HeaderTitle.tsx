import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { theme } from '../../config';

type HeaderTitleProps = {
  title: string;
  /** Heading level: 2 where the screen's own content carries the level-1 heading. */
  level?: number;
};

function HeaderTitle({ title, level = 1 }: HeaderTitleProps) {
  return (
    <Text
      style={styles.title}
      numberOfLines={2}
      ellipsizeMode="tail"
      role="heading"
      aria-level={level}
      testID="header.title"
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontWeight: 'bold',
    color: theme.colors.white,
    textAlign: 'center',
    // Clear of the back button and the right button.
    marginLeft: theme.sizes.header + theme.sizes.base,
    marginRight: theme.sizes.header,
  },
});

export default React.memo(HeaderTitle);
