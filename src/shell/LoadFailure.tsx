import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Drawn when the app's own modules failed to load, so it leans on none of them (not even the
// theme or the texts, which may be what failed): React Native alone, the theme's values copied.
const BASE = '#1A1F25';
const WHITE = '#FFFFFF';

/** The phone's screen when the app could not load: says so, and names the error. */
export function LoadFailure({ error }: { error: unknown }) {
  const named = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return (
    <View style={styles.screen} role="alert" accessible>
      <Text style={styles.title}>Приложението не успя да се зареди.</Text>
      <Text style={styles.text}>Опитайте отново по-късно или обновете приложението.</Text>
      <Text style={styles.detail} selectable>
        {named}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BASE, justifyContent: 'center', padding: 24 },
  title: { color: WHITE, fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  text: { color: WHITE, fontSize: 16, marginBottom: 24 },
  detail: { color: WHITE, opacity: 0.7, fontSize: 12 },
});
