import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { useIntroductionReleased } from '../../components/navigation/introductionGate';
import { ErrorBoundary, FailureState } from '../../components/failure';
import { Screen } from '../../components/primitives';
import { ActionCreators, useAppDispatch, useAppSelector } from '../../store';
import { HomeScreenView, type HomeScreenProps } from './HomeScreenView';

export type { DealsFilters } from '../../api/endpoints';
export type { HomeScreenProps } from './HomeScreenView';

/** The `Root` route: the store's city and introduction flags wired into the screen. */
export default function HomeScreen({ navigation, route }: HomeScreenProps) {
  const userCityId = useAppSelector((state) => state.settings.userCityId);
  const isConnected = useAppSelector((state) => state.network.isConnected);
  const onboarding = useAppSelector((state) => state.onboarding);
  const underIntroduction = !useIntroductionReleased();
  const dispatch = useAppDispatch();
  const setUserCity = useCallback((cityId: number) => dispatch(ActionCreators.setUserCityId(cityId)), [dispatch]);
  return (
    <ErrorBoundary name="HomeScreen" fallback={renderScreenFailure}>
      <HomeScreenView
        navigation={navigation}
        route={route}
        userCityId={userCityId}
        isConnected={isConnected}
        onboarding={onboarding}
        underIntroduction={underIntroduction}
        setUserCity={setUserCity}
      />
    </ErrorBoundary>
  );
}

// Drawing the list again makes a new screen, which loads its first page afresh.
const renderScreenFailure = (reset: () => void) => (
  <Screen>
    <FailureState onRetry={reset} testID="home.crashed" style={styles.failure} />
  </Screen>
);

const styles = StyleSheet.create({
  failure: { flex: 1 },
});
