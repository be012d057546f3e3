import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '../../config';
import { Paragraph } from '../../components/primitives';

export type DealSectionProps = {
  /** Empty or absent: no decorator bar and no title, only the content. */
  title?: string;
  children?: ReactNode;
  testID?: string;
};

/** One block of the details screen, set apart from the next by a gap. */
export default function DealSection({ title, children, testID }: DealSectionProps) {
  return (
    <View testID={testID} style={styles.section}>
      {title ? (
        <>
          <View style={styles.decorator} />
          <Paragraph style={styles.title} role="heading" aria-level={2}>
            {title}
          </Paragraph>
        </>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: theme.sizes.padding },
  decorator: {
    height: 4,
    width: '10%',
    backgroundColor: theme.colors.accent,
    borderRadius: theme.sizes.radiusSmaller,
    marginBottom: theme.sizes.point,
  },
  title: theme.fonts.h3,
});
