import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { CompassIcon } from '../../assets/CompassIcon';
import { strings, theme } from '../../config';
import type { AppStackParamList } from './routes';

type CityPickerButtonViewProps = { navigation: NavigationProp<AppStackParamList> };

const CityPickerButtonView = React.memo(function CityPickerButtonView({ navigation }: CityPickerButtonViewProps) {
  const handlePress = useCallback(() => navigation.navigate('CitySelectModal'), [navigation]);
  return (
    <Pressable
      onPress={handlePress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={strings.chooseCity}
      testID="header.cityPicker"
    >
      <CompassIcon size={theme.sizes.title + 5} color={theme.colors.white} />
    </Pressable>
  );
});

/** Opens the city list; redraws only when its screen's navigation handle changes. */
export default function CityPickerButton() {
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  return <CityPickerButtonView navigation={navigation} />;
}

const styles = StyleSheet.create({
  button: {
    width: theme.sizes.header,
    height: theme.sizes.header,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
