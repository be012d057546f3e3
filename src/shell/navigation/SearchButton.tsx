import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback } from 'react';

import { SearchIcon } from '../../assets/SearchIcon';
import { strings, theme } from '../../config';
import { HeaderIconButton } from '../../components/navigation/HeaderIconButton';
import type { MainStackParamList } from '../../lib/routeParams';

/** Opens the search from the home list's header. */
export default function SearchButton() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const handlePress = useCallback(() => navigation.navigate('Search'), [navigation]);
  return (
    <HeaderIconButton label={strings.searchShows} onPress={handlePress} testID="header.search">
      <SearchIcon size={theme.sizes.title} color={theme.colors.white} />
    </HeaderIconButton>
  );
}
