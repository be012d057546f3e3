/*
 * Draws the compass button that opens the city list. The exported component reads the navigation
 * handle from context and passes it to a memoised view, which does the drawing and the navigating.
 * Since that handle is the view's single prop, a redraw of the header around it stops at the outer
 * component.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { CompassIcon } from '../../assets/CompassIcon';
import { strings, theme } from '../../config';
import type { AppStackParamList } from './routes';
import { PressableArea } from '../../components/primitives/PressableArea';

type CityPickerButtonViewProps = { navigation: NavigationProp<AppStackParamList> };

const CityPickerButtonView = React.memo(function CityPickerButtonView({ navigation }: CityPickerButtonViewProps) {
  // Keyed on the handle, so the press handler keeps its identity between draws and changes
  // together with the screen it navigates from.
  const handlePress = useCallback(() => navigation.navigate('CitySelectModal'), [navigation]);
  return (
    <PressableArea
      onPress={handlePress}
      style={[styles.button]}
      accessibilityRole="button"
      accessibilityLabel={strings.chooseCity}
      testID="header.cityPicker"
    >
      <CompassIcon size={theme.sizes.title + 5} color={theme.colors.white} />
    </PressableArea>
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
});
