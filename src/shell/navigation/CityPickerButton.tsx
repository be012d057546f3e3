import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback } from 'react';

import { CompassIcon } from '../../assets/CompassIcon';
import { strings, theme } from '../../config';
import { HeaderIconButton } from '../../components/navigation/HeaderIconButton';
import type { AppStackParamList } from '../../lib/routeParams';

type CityPickerButtonViewProps = { navigation: NavigationProp<AppStackParamList> };

const CityPickerButtonView = React.memo(function CityPickerButtonView({ navigation }: CityPickerButtonViewProps) {
  const handlePress = useCallback(() => navigation.navigate('CitySelectModal'), [navigation]);
  return (
    <HeaderIconButton label={strings.chooseCity} onPress={handlePress} testID="header.cityPicker">
      <CompassIcon size={theme.sizes.title + 5} color={theme.colors.white} />
    </HeaderIconButton>
  );
});

/** Opens the city list; redraws only when its screen's navigation handle changes. */
export default function CityPickerButton() {
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  return <CityPickerButtonView navigation={navigation} />;
}
