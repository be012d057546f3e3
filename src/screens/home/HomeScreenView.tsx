import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { mayShowKept, toRemoteFailure } from '../../api/failure';
import { getDeals, getKeptDealsPage, getKeptSubcategories, getSubcategories } from '../../api/endpoints';
import { isPresent } from '../../api/json';
import type { DealListRecord, Id, SubcategoryRecord } from '../../api/records';
import { introductionGate } from '../../components/navigation/introductionGate';
import { NavigationService } from '../../components/navigation/NavigationService';
import { prefetchDealDetails } from '../../components/navigation/screenPrefetch';
import type { AppStackParamList, MainStackParamList } from '../../lib/routeParams';
import { DealsList, type DealsListHandle } from '../../components/deals';
import { FailureState, reloadWanted, useReconnect, type ReconnectCause } from '../../components/failure';
import { KeptAnswersNote } from '../../components/KeptAnswersNote';
import { Screen } from '../../components/primitives';
import { TabBar, type TabBarEntry } from '../../components/tabs';
import { constants, strings } from '../../config';
import { announce } from '../../platform/announce';
import type { OnboardingState } from '../../store';
import { answeredFirstPage, takeFirstPage } from './earlyFirstPage';
import { DealsFooter, DealsHeader } from './HomeListParts';
import {
  cityResetNeeded,
  footerShows,
  foundDeals,
  homeReducer,
  initialHomeState,
  keptPageWanted,
  pendingChanges,
  resultAnnouncement,
  standIn,
  startsOver,
  type HomeEvent,
} from './homeRules';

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

const NOT_YET_SHOWN = new AbortController().signal;

const introductionDue = (onboarding: OnboardingState | undefined) =>
  Boolean(onboarding && !onboarding.completed && !onboarding.closed);

/** The state the screen is created with; `answered` when the first page was in before it. */
function createdState({ userCityId, route, onboarding }: HomeScreenViewProps) {
  introductionGate.holdAtStart(introductionDue(onboarding));
  const state = initialHomeState(userCityId);
  // Filters handed over in the route go through the load as before.
  const answered = isPresent(route.params?.filters) ? null : answeredFirstPage(state.dealsFilters);
  if (!answered) return { state, answered: false };
  const events: HomeEvent[] = [
    { type: 'subcategoriesArrived', subcategories: answered.subcategories },
    { type: 'pageArrived', filters: state.dealsFilters, page: answered.deals },
  ];
  return { state: events.reduce(homeReducer, state), answered: true };
}

/** Zero-delay timers, cleared when the screen goes. */
function useLater() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  return useCallback((task: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      task();
    }, 0);
    timers.current.add(timer);
  }, []);
}

/**
 * The home list's state and operations. The reducer runs here as well as in
 * React: `latest` has every change at once, so an operation started by an answer
 * or a press reads the newest state, while React's copy is what is drawn.
 */
function useHomeList(props: HomeScreenViewProps) {
  const [created] = useState(() => createdState(props));
  const [state, dispatch] = useReducer(homeReducer, created.state);
  const latest = useRef(state);
  const inputs = useRef(props);
  useLayoutEffect(() => {
    inputs.current = props;
  });
  const listRef = useRef<DealsListHandle>(null);
  // Aborted when the screen goes: answers that come in later change nothing.
  const lifetime = useRef(NOT_YET_SHOWN);
  /** The running load follows a change of tab, subcategory or city: its result is announced. */
  const announceResult = useRef(false);
  /** The introduction is to open once the list is in front (it was under a screen opened by a link). */
  const introductionOwed = useRef(false);
  const later = useLater();

  const operations = useMemo(() => {
    /** Applies an event; false when it changed nothing. The city rule then may reset the list. */
    const change = (event: HomeEvent): boolean => {
      const before = latest.current;
      latest.current = homeReducer(before, event);
      if (latest.current === before) return false;
      dispatch(event);
      applyCityRule();
      return true;
    };

    /**
     * City rule: a city chosen elsewhere resets the list to its first page with all
     * subcategories, in place of drawing the state at hand. While a load runs the
     * reset is refused, so the change that ends the load brings it about.
     */
    const applyCityRule = () => {
      const { userCityId, route } = inputs.current;
      if (cityResetNeeded(userCityId, latest.current.dealsFilters, route.params?.filters)) {
        updateDealsFilters({ type: 'cityChosen', city: userCityId });
      }
    };

    const updateDeals = async (): Promise<void> => {
      const signal = lifetime.current;
      const filters = latest.current.dealsFilters;
      // At start the first page may already be on its way (asked for while the app started).
      const early = filters.from === 0 ? takeFirstPage(filters) : null;
      if (filters.from === 0) await updateSubcategories(early?.subcategories);
      const { page, failure } = await (early?.deals ?? getDeals(filters)).then(
        (answer) => ({ page: answer, failure: null }),
        (error: unknown) => ({ page: null, failure: toRemoteFailure(error) }),
      );
      if (signal.aborted) return;
      if (announceResult.current) {
        announceResult.current = false;
        const said = resultAnnouncement(page);
        if (said !== null) announce(said);
      }
      if (failure) {
        // The network or the server failed a first page: the one kept from an earlier
        // visit, if any, with the retry row under it; it pages no further until a fresh answer.
        const kept = keptPageWanted(latest.current, filters, failure) ? await getKeptDealsPage(filters) : null;
        if (signal.aborted) return;
        // A failed request is no empty answer: the list says so and offers to try again.
        change({ type: 'pageFailed', filters, failure, kept: kept?.deals ?? null });
        return;
      }
      change({ type: 'pageArrived', filters, page });
      if (foundDeals(page)) void checkForPendingUpdates();
    };

    const updateSubcategories = async (asked?: Promise<SubcategoryRecord[]>): Promise<void> => {
      const signal = lifetime.current;
      const { city } = latest.current.dealsFilters;
      try {
        const subcategories = await (asked ?? getSubcategories(city));
        if (!signal.aborted) change({ type: 'subcategoriesArrived', subcategories });
      } catch (failure) {
        // the bar keeps what it had, unless this city's bar was kept from an earlier
        // visit and it was the network, not the server's no, that failed
        const kept = mayShowKept(toRemoteFailure(failure)) ? await getKeptSubcategories(city) : null;
        if (kept && !signal.aborted) change({ type: 'subcategoriesArrived', subcategories: kept });
      }
    };

    /** Refused (false) while a load runs; a reset starts again from the first page, scrolled to the top. */
    const updateDealsFilters = (event: HomeEvent): boolean => {
      if (!change(event)) return false;
      if (startsOver(event)) {
        announceResult.current = true;
        announce(strings.loading);
        later(() => listRef.current?.scrollToTop());
      }
      void updateDeals();
      return true;
    };

    const loadMoreDeals = () => {
      updateDealsFilters({ type: 'nextPageAsked' });
    };

    /** Applies filters handed over in the route parameter (an opened notification), then clears it. */
    const checkForPendingUpdates = async (): Promise<void> => {
      const signal = lifetime.current;
      const changes = pendingChanges(inputs.current.route.params?.filters);
      if (changes === null) return;
      if (changes.city !== undefined) await inputs.current.setUserCity(changes.city);
      if (signal.aborted) return;
      updateDealsFilters({ type: 'pendingFiltersTaken', changes });
      inputs.current.navigation.setParams({ filters: false });
    };

    const handleTabBarChange = (sort: string) => {
      updateDealsFilters({ type: 'tabChosen', sort });
    };

    const handleCategoriesTabBarChange = (subcat: Id) => {
      updateDealsFilters({ type: 'subcategoryChosen', subcat });
    };

    const handleDealsListEndReached = () => {
      // the skeleton beneath the introduction is no end of the rows
      if (!inputs.current.underIntroduction) loadMoreDeals();
    };

    /** Loads the page that failed again (refused while a load runs). */
    const handleRetry = () => {
      updateDealsFilters({ type: 'retryAsked' });
    };

    /** Pull to refresh: the first page again, same tab and subcategory. */
    const handleRefresh = () => {
      updateDealsFilters({ type: 'refreshPulled' });
    };

    /** Signs of a connection: kept rows or a failed load on the screen in front are loaded afresh. */
    const handleReconnect = (cause: ReconnectCause) => {
      if (reloadWanted(cause, standIn(latest.current)) && inputs.current.navigation.isFocused()) handleRetry();
    };

    /** The deal goes with the city it was listed under, for its directions and calendar place. */
    const handleDealPress = (id: Id) => {
      const { city } = latest.current.dealsFilters;
      inputs.current.navigation.navigate('DealDetails', { id, city });
    };

    const handleFocus = () => {
      const owed = NavigationService.takeDisplacedIntroduction() || introductionOwed.current;
      introductionOwed.current = false;
      const { onboarding, navigation, isConnected } = inputs.current;
      if (owed && introductionDue(onboarding)) navigation.navigate('OnboardingScreen');
      // Kept rows under a screen that was in front when the connection came back.
      if (latest.current.showingKept && isConnected) handleRetry();
    };

    /** When first shown: the introduction if due, and the first page unless it was in already. */
    const start = () => {
      const { onboarding, navigation } = inputs.current;
      if (introductionDue(onboarding)) {
        // Under a screen opened by a link, the introduction waits until the list is shown.
        if (navigation.isFocused()) navigation.navigate('OnboardingScreen');
        else introductionOwed.current = true;
      }
      // Handed out now, so that a later load asks the server afresh.
      if (created.answered) takeFirstPage(latest.current.dealsFilters);
      else void updateDeals();
    };

    return {
      applyCityRule,
      checkForPendingUpdates,
      handleCategoriesTabBarChange,
      handleDealPress,
      handleDealsListEndReached,
      handleFocus,
      handleReconnect,
      handleRefresh,
      handleRetry,
      handleTabBarChange,
      start,
    };
  }, [created, later]);

  useLayoutEffect(() => {
    const alive = new AbortController();
    lifetime.current = alive.signal;
    const releaseFocusListener = inputs.current.navigation.addListener('focus', operations.handleFocus);
    operations.start();
    return () => {
      alive.abort();
      releaseFocusListener();
    };
  }, [operations]);

  // A changed city or handed-over filters: the city rule, and filters that arrive
  // while nothing loads (a notification opened in a running app) apply at once
  // instead of waiting for the next load.
  const { userCityId } = props;
  const filters = props.route.params?.filters;
  const seen = useRef({ userCityId, filters });
  useLayoutEffect(() => {
    const before = seen.current;
    if (before.userCityId === userCityId && before.filters === filters) return;
    seen.current = { userCityId, filters };
    operations.applyCityRule();
    const filtersArrived = before.filters !== filters && isPresent(filters);
    if (filtersArrived && !latest.current.activeLoading) void operations.checkForPendingUpdates();
  }, [operations, userCityId, filters]);

  useReconnect(operations.handleReconnect);

  // What is drawn follows the state, except while the city rule waits to reset it.
  const [drawn, setDrawn] = useState(state);
  if (drawn !== state && !cityResetNeeded(userCityId, state.dealsFilters, filters)) setDrawn(state);

  // Once rows are shown, the deal screen's code is fetched in the background.
  const hasRows = drawn.deals.length > 0;
  const prefetched = useRef(false);
  useEffect(() => {
    if (!hasRows || prefetched.current) return;
    prefetched.current = true;
    introductionGate.whenReleased(prefetchDealDetails);
  }, [hasRows]);

  return { drawn, listRef, operations };
}

/**
 * The deals of the chosen city, page by page, under the sort tabs and the
 * subcategory bar.
 */
export function HomeScreenView(props: HomeScreenViewProps) {
  const { drawn, listRef, operations } = useHomeList(props);
  const { deals: loaded, activeLoading, dealsFilters, showingKept, subcategories, loadFailed } = drawn;
  // Nobody sees the rows beneath the introduction: drawing them would only delay it.
  const deals = props.underIntroduction ? NO_ROWS : loaded;
  const shows = footerShows(drawn);
  return (
    <Screen testID="home.screen" role="main">
      <TabBar
        data={constants.homeScreenTabs}
        selected={dealsFilters.sort}
        onChange={operations.handleTabBarChange}
        itemTestID={tabTestID}
      />
      {showingKept ? <KeptAnswersNote testID="home.keptNote" /> : null}
      <DealsList
        ref={listRef}
        data={deals}
        isLoading={activeLoading || deals !== loaded}
        failedComponent={
          loadFailed ? (
            <FailureState onRetry={operations.handleRetry} testID="home.failed" style={styles.failure} />
          ) : null
        }
        onRefresh={operations.handleRefresh}
        headerComponent={
          <DealsHeader
            subcategories={subcategories}
            subcat={dealsFilters.subcat}
            onChange={operations.handleCategoriesTabBarChange}
          />
        }
        footerComponent={shows === null ? null : <DealsFooter shows={shows} onRetry={operations.handleRetry} />}
        onDealPress={operations.handleDealPress}
        onEndReached={operations.handleDealsListEndReached}
        testIDPrefix="home"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1 },
});
