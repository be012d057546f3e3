import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Straight from its file: the other drawings belong to screens fetched later.
import { LogoIcon } from '../../assets/LogoIcon';
import { strings, theme } from '../../config';

const LOGO_STYLE = { marginRight: theme.sizes.point };

function HeaderLogo() {
  return (
    <View style={styles.row} testID="header.logo">
      <View aria-hidden style={LOGO_STYLE}>
        <LogoIcon />
      </View>
      <Text style={styles.title} role="heading" aria-level={1} numberOfLines={1}>
        {strings.siteName.toLocaleUpperCase('bg-BG')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Clear of the buttons on both sides, also when large text makes it wide.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    maxWidth: '100%',
    paddingHorizontal: theme.sizes.header,
  },
  title: {
    flexShrink: 1,
    fontWeight: 'bold',
    fontSize: theme.sizes.title,
    color: theme.colors.white,
    textAlign: 'center',
  },
});

// Never redraws.
export default React.memo(HeaderLogo, () => true);
