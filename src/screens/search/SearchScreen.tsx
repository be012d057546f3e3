import React, { useCallback } from 'react';

import type { Id } from '../../api/records';
import { useAppSelector } from '../../store';
import { SearchScreenView } from './SearchScreenView';
import { useCityOffers } from './useCityOffers';

/** What the search needs of its navigator: opening a deal, as the home list does. */
export type SearchScreenProps = {
  navigation: { navigate(route: 'DealDetails', params: { id: number; city?: number }): void };
};

/** The `Search` route: the chosen city's offers, searched on the device. */
export default function SearchScreen({ navigation }: SearchScreenProps) {
  const city = useAppSelector((state) => state.settings.userCityId);
  const offers = useCityOffers(city);
  // The deal goes with the city it was found in, for its directions and calendar place.
  const handleDealPress = useCallback((id: Id) => navigation.navigate('DealDetails', { id, city }), [navigation, city]);
  return <SearchScreenView offers={offers} onDealPress={handleDealPress} />;
}
