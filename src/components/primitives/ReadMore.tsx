import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextProps } from 'react-native';

import { strings } from '../../config';
import { Link } from './Link';

export type ReadMoreProps = Pick<TextProps, 'children' | 'numberOfLines' | 'style' | 'testID'>;

const DEFAULT_LINES = 5;
// Layout heights are fractional; less than a pixel of difference is not a hidden line.
const HEIGHT_TOLERANCE = 1;

/**
 * Text cut to `numberOfLines` (5 unless given; 0 means no cut) with a "read more" link
 * when the whole text is taller than the cut.
 *
 * The full height comes from an invisible unclamped copy laid over the clamped text:
 * comparing the two layout heights works the same on phones and on web, where
 * onTextLayout is not reported.
 */
export function ReadMore({ children, numberOfLines = DEFAULT_LINES, style, testID = 'readMore' }: ReadMoreProps) {
  const [expanded, setExpanded] = useState(false);
  const [clampedHeight, setClampedHeight] = useState<number | null>(null);
  const [fullHeight, setFullHeight] = useState<number | null>(null);

  const limited = numberOfLines > 0 && !expanded;

  const handleClampedLayout = useCallback((event: LayoutChangeEvent) => {
    setClampedHeight(event.nativeEvent.layout.height);
  }, []);
  const handleFullLayout = useCallback((event: LayoutChangeEvent) => {
    setFullHeight(event.nativeEvent.layout.height);
  }, []);
  const handleExpand = useCallback(() => setExpanded(true), []);

  const cut = limited && clampedHeight !== null && fullHeight !== null && fullHeight - clampedHeight > HEIGHT_TOLERANCE;

  return (
    <View>
      <View style={styles.frame}>
        <Text
          testID={`${testID}.text`}
          numberOfLines={limited ? numberOfLines : undefined}
          ellipsizeMode={limited ? 'tail' : undefined}
          onLayout={limited ? handleClampedLayout : undefined}
          style={style}
        >
          {children}
        </Text>
        {limited ? (
          <Text
            testID={`${testID}.measure`}
            onLayout={handleFullLayout}
            style={[style, styles.measure]}
            pointerEvents="none"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            {children}
          </Text>
        ) : null}
      </View>
      {cut ? (
        <Link testID={`${testID}.link`} onPress={handleExpand}>
          {strings.readMore}
        </Link>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Keeps the taller invisible copy from spilling over what follows (or growing a web page).
  frame: { overflow: 'hidden' },
  measure: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
});
