import React from 'react';
import { StyleSheet } from 'react-native';

import { PressableArea } from '../primitives/PressableArea';
import { theme } from '../../config';

export type HeaderIconButtonProps = {
  /** What the icon stands for, said by screen readers. */
  label: string;
  onPress: () => void;
  testID?: string;
  children: React.ReactNode;
};

/** An icon in the header bar, pressable over the bar's full height. */
export function HeaderIconButton({ label, onPress, testID, children }: HeaderIconButtonProps) {
  return (
    <PressableArea
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {children}
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  button: {
    width: theme.sizes.header,
    height: theme.sizes.header,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
