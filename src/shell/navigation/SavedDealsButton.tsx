import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback } from 'react';

import { BookmarkIcon } from '../../assets/BookmarkIcon';
import { strings, theme } from '../../config';
import { HeaderIconButton } from '../../components/navigation/HeaderIconButton';
import type { MainStackParamList } from '../../lib/routeParams';

/** Opens the saved offers from the home list's header. */
export default function SavedDealsButton() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const handlePress = useCallback(() => navigation.navigate('Saved'), [navigation]);
  return (
    <HeaderIconButton label={strings.savedDeals} onPress={handlePress} testID="header.saved">
      <BookmarkIcon size={theme.sizes.title + 3} color={theme.colors.white} />
    </HeaderIconButton>
  );
}
