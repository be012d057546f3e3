/*
 * Connects the city list to the store and shows it in a modal frame. The cities and the chosen id
 * flow in through selectors, while choosing and fetching flow back out as dispatched actions; the
 * remaining props pass through untouched.
 */
import React, { useCallback, type ComponentProps } from 'react';

import type { Id } from '../../api/records';
import { withModal } from '../../components/modal';
import { strings } from '../../config';
import { ActionCreators, useAppDispatch, useAppSelector } from '../../store';
import CitySelectList from './LazyCitySelectList';

/**
 * Wrapped once at module level: doing it during render would create a new component type each time
 * and remount the list.
 */
const CityListInModal = withModal(CitySelectList, { heading: strings.chooseCity, testIDPrefix: 'citySelect' });

/**
 * The four omitted props come from the store, so a caller cannot pass them.
 */
type CitySelectModalProps = Omit<
  ComponentProps<typeof CityListInModal>,
  'cities' | 'userCityId' | 'setUserCity' | 'getCities'
>;

/** The city list in a modal frame, on the outer stack's transparent card. */
export default function CitySelectModal(props: CitySelectModalProps) {
  const cities = useAppSelector((state) => state.cities);
  const userCityId = useAppSelector((state) => state.settings.userCityId);
  const dispatch = useAppDispatch();
  // Bound once per opening, so the memoised frame keeps its inputs.
  const setUserCity = useCallback((cityId: Id) => dispatch(ActionCreators.setUserCityId(cityId)), [dispatch]);
  const getCities = useCallback(() => dispatch(ActionCreators.getCities()), [dispatch]);
  return (
    <CityListInModal
      {...props}
      cities={cities}
      userCityId={userCityId}
      setUserCity={setUserCity}
      getCities={getCities}
    />
  );
}
