import React, { type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { theme } from '../config';

/** The app on its screen background: a browser window wider than a phone shows it in a centred column. */
export function AppColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.frame}>
      <View style={styles.shell}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: theme.colors.base, alignItems: 'center' },
  shell: Platform.OS === 'web' ? { flex: 1, width: '100%', maxWidth: theme.sizes.column } : { flex: 1, width: '100%' },
});
