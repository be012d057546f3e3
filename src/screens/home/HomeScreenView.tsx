import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { DealListRecord, Id } from '../../api/records';
import { introductionGate } from '../../components/navigation/introductionGate';
import { NavigationService } from '../../components/navigation/NavigationService';
import { prefetchDealDetails } from '../../components/navigation/screenPrefetch';
import type { AppStackParamList, MainStackParamList } from '../../lib/routeParams';
import { DealsList, type DealsListHandle } from '../../components/deals';
import { FailureState } from '../../components/failure';
import { KeptAnswersNote } from '../../components/KeptAnswersNote';
import { Screen } from '../../components/primitives';
import { TabBar, type TabBarEntry } from '../../components/tabs';
import { constants } from '../../config';
import type { OnboardingState } from '../../store';
import { DealsFooter, DealsHeader } from './HomeListParts';
import { useHomeList } from './useHomeList';

export type HomeScreenProps = CompositeScreenProps<
  StackScreenProps<MainStackParamList, 'Root'>,
  StackScreenProps<AppStackParamList>
>;

export type HomeScreenViewProps = HomeScreenProps & {
  userCityId: number;
  isConnected: boolean;
  onboarding: OnboardingState | undefined;
  /** A first start's introduction lies over the list: its rows wait, drawn as the skeleton. */
  underIntroduction?: boolean;
  setUserCity: (cityId: number) => unknown;
};

const tabTestID = (entry: TabBarEntry) => `home.tab.${entry.index || 'upcoming'}`;

const NO_ROWS: DealListRecord[] = [];

const introductionDue = (onboarding: OnboardingState | undefined) =>
  Boolean(onboarding && !onboarding.completed && !onboarding.closed);

/** The home list wired to the screen: its introduction, focus and the deal it opens. */
function useHomeScreen(props: HomeScreenViewProps) {
  const [introductionHeld] = useState(() => {
    introductionGate.holdAtStart(introductionDue(props.onboarding));
    return true;
  });
  const inputs = useRef(props);
  useLayoutEffect(() => {
    inputs.current = props;
  });
  const { navigation, route } = props;
  const listRef = useRef<DealsListHandle>(null);
  const home = useHomeList(
    {
      userCityId: props.userCityId,
      pendingFilters: route.params?.filters,
      setUserCity: props.setUserCity,
      clearPendingFilters: useCallback(() => inputs.current.navigation.setParams({ filters: false }), []),
      isFocused: useCallback(() => inputs.current.navigation.isFocused(), []),
    },
    listRef,
  );
  const latestHome = useRef(home);
  useLayoutEffect(() => {
    latestHome.current = home;
  });
  /** The introduction is to open once the list is in front (it was under a screen opened by a link). */
  const introductionOwed = useRef(false);

  useLayoutEffect(() => {
    const handleFocus = () => {
      const owed = NavigationService.takeDisplacedIntroduction() || introductionOwed.current;
      introductionOwed.current = false;
      const { onboarding, isConnected } = inputs.current;
      if (owed && introductionDue(onboarding)) inputs.current.navigation.navigate('OnboardingScreen');
      // Kept rows under a screen that was in front when the connection came back.
      if (latestHome.current.shown.showingKept && isConnected) latestHome.current.retry();
    };
    const release = navigation.addListener('focus', handleFocus);
    // When first shown: the introduction if due.
    if (introductionDue(inputs.current.onboarding)) {
      // Under a screen opened by a link, the introduction waits until the list is shown.
      if (navigation.isFocused()) navigation.navigate('OnboardingScreen');
      else introductionOwed.current = true;
    }
    return release;
  }, [navigation, introductionHeld]);

  /** The deal goes with the city it was listed under, for its directions and calendar place. */
  const handleDealPress = useCallback(
    (id: Id) => inputs.current.navigation.navigate('DealDetails', { id, city: latestHome.current.shown.filters.city }),
    [],
  );
  const handleEndReached = useCallback(() => {
    // the skeleton beneath the introduction is no end of the rows
    if (!inputs.current.underIntroduction) latestHome.current.loadMore();
  }, []);

  // Once rows are shown, the deal screen's code is fetched in the background.
  const hasRows = home.shown.deals.length > 0;
  const prefetched = useRef(false);
  useEffect(() => {
    if (!hasRows || prefetched.current) return;
    prefetched.current = true;
    introductionGate.whenReleased(prefetchDealDetails);
  }, [hasRows]);

  return { home, listRef, handleDealPress, handleEndReached };
}

/**
 * The deals of the chosen city, page by page, under the sort tabs and the
 * subcategory bar.
 */
export function HomeScreenView(props: HomeScreenViewProps) {
  const { home, listRef, handleDealPress, handleEndReached } = useHomeScreen(props);
  const { shown } = home;
  // Nobody sees the rows beneath the introduction: drawing them would only delay it.
  const deals = props.underIntroduction ? NO_ROWS : shown.deals;
  return (
    <Screen testID="home.screen" role="main">
      <TabBar
        data={constants.homeScreenTabs}
        selected={shown.filters.sort}
        onChange={home.chooseTab}
        itemTestID={tabTestID}
      />
      {shown.showingKept ? <KeptAnswersNote testID="home.keptNote" /> : null}
      <DealsList
        ref={listRef}
        data={deals}
        isLoading={shown.loading || deals !== shown.deals}
        failedComponent={
          shown.failed ? <FailureState onRetry={home.retry} testID="home.failed" style={styles.failure} /> : null
        }
        onRefresh={home.refresh}
        headerComponent={
          <DealsHeader
            subcategories={shown.subcategories}
            subcat={shown.filters.subcat}
            onChange={home.chooseSubcategory}
          />
        }
        footerComponent={shown.footer === null ? null : <DealsFooter shows={shown.footer} onRetry={home.retry} />}
        onDealPress={handleDealPress}
        onEndReached={handleEndReached}
        testIDPrefix="home"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1 },
});
