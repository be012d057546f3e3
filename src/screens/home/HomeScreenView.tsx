import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { PureComponent, createRef } from 'react';
import { StyleSheet } from 'react-native';

import { isRefusal } from '../../api/failure';
import { getDeals, getSubcategories, type DealsFilters } from '../../api/endpoints';
import { isPresent } from '../../api/json';
import { keptAnswers } from '../../api/keptAnswers';
import type { DealListRecord, DealsPage, Id, SubcategoryRecord } from '../../api/records';
import { introductionGate } from '../../app/navigation/introductionGate';
import { NavigationService } from '../../app/navigation/NavigationService';
import type { AppStackParamList, MainStackParamList } from '../../app/navigation/routes';
import { prefetchDealDetails } from '../../app/navigation/screens';
import { DealsList, type DealsListHandle } from '../../components/deals';
import { FailureState, reloadWanted, type ReconnectCause } from '../../components/failure';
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
  initialHomeState,
  keptPage,
  nextPageFrom,
  pageOutcome,
  pendingChanges,
  resultAnnouncement,
  standIn,
  startLoad,
  type HomeState,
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

const introductionDue = (onboarding: OnboardingState | undefined) =>
  Boolean(onboarding && !onboarding.completed && !onboarding.closed);

/**
 * The deals of the chosen city, page by page, under the sort tabs and the
 * subcategory bar.
 *
 * `local` is the screen's state as the operations see it: every change lands
 * there at once, so an operation started by an answer or a press always reads
 * the newest values. `state.drawn` is what the screen last drew; it follows
 * `local` unless the city rule replaces the change with a reset.
 */
export class HomeScreenView extends PureComponent<HomeScreenViewProps, { drawn: HomeState }> {
  private local: HomeState;
  private readonly listRef = createRef<DealsListHandle>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private started = false;
  private introductionOwed = false;
  private releaseFocusListener: (() => void) | null = null;
  /** The running load follows a change of tab, subcategory or city: its result is announced. */
  private announceResult = false;
  private prefetched = false;
  private mounted = false;
  /** The first page had answered before the screen was built: it is drawn from the start. */
  private answeredAtStart = false;

  constructor(props: HomeScreenViewProps) {
    super(props);
    introductionGate.holdAtStart(introductionDue(props.onboarding));
    this.local = initialHomeState(props.userCityId);
    // Filters handed over in the route go through the load as before.
    const answered = isPresent(props.route.params?.filters) ? null : answeredFirstPage(this.local.dealsFilters);
    if (answered) {
      this.answeredAtStart = true;
      const withBar = {
        ...this.local,
        subcategories: [constants.subCategoriesDefaultItem, ...answered.subcategories],
      };
      this.local = { ...withBar, ...pageOutcome(withBar, withBar.dealsFilters, answered.deals).patch };
    }
    this.state = { drawn: this.local };
  }

  componentDidMount() {
    this.mounted = true;
    this.releaseFocusListener = this.props.navigation.addListener('focus', this.handleFocus);
    // Strict mode mounts twice; the screen is created once.
    if (this.started) return;
    this.started = true;
    if (this.introductionPending()) {
      // Under a screen opened by a link, the introduction waits until the list is shown.
      if (this.props.navigation.isFocused()) this.props.navigation.navigate('OnboardingScreen');
      else this.introductionOwed = true;
    }
    if (this.answeredAtStart) {
      // Handed out now, so that a later load asks the server afresh.
      takeFirstPage(this.local.dealsFilters);
      if (this.local.deals.length > 0) this.prefetchDealScreen();
    } else void this.updateDeals();
  }

  private prefetchDealScreen() {
    this.prefetched = true;
    introductionGate.whenReleased(prefetchDealDetails);
  }

  private introductionPending(): boolean {
    return introductionDue(this.props.onboarding);
  }

  private handleFocus = () => {
    const owed = NavigationService.takeDisplacedIntroduction() || this.introductionOwed;
    this.introductionOwed = false;
    if (owed && this.introductionPending()) this.props.navigation.navigate('OnboardingScreen');
    // Kept rows under a screen that was in front when the connection came back.
    if (this.local.showingKept && this.props.isConnected) this.handleRetry();
  };

  componentDidUpdate(prevProps: HomeScreenViewProps) {
    const filters = this.props.route.params?.filters;
    const filtersArrived = prevProps.route.params?.filters !== filters && isPresent(filters);
    if (prevProps.userCityId !== this.props.userCityId || prevProps.route.params?.filters !== filters) {
      this.applyChange();
    }
    // Filters handed over while nothing loads (a notification opened in a running
    // app) are applied at once instead of waiting for the next load.
    if (filtersArrived && !this.local.activeLoading) void this.checkForPendingUpdates();
    // Once rows are shown, the deal screen's code is fetched in the background.
    if (!this.prefetched && this.state.drawn.deals.length > 0) this.prefetchDealScreen();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.releaseFocusListener?.();
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  /** Lays a change over the local state; the city rule then decides what is drawn. */
  private change(patch: Partial<HomeState>) {
    this.local = { ...this.local, ...patch };
    this.applyChange();
  }

  /**
   * City rule: a city chosen elsewhere resets the list to its first page with all
   * subcategories, in place of drawing the state at hand. While a load runs the
   * reset is refused, so the change that ends the load brings it about.
   */
  private applyChange() {
    const { userCityId } = this.props;
    if (cityResetNeeded(userCityId, this.local.dealsFilters, this.props.route.params?.filters)) {
      this.updateDealsFilters({ subcat: 0, city: userCityId }, true);
      return;
    }
    if (this.mounted && this.state.drawn !== this.local) this.setState({ drawn: this.local });
  }

  updateDeals = async (): Promise<void> => {
    const filters = this.local.dealsFilters;
    // At start the first page may already be on its way (asked for while the app started).
    const early = filters.from === 0 ? takeFirstPage(filters) : null;
    if (filters.from === 0) await this.updateSubcategories(early?.subcategories);
    let page: DealsPage | null;
    let refused = false;
    try {
      page = await (early?.deals ?? getDeals(filters));
    } catch (failure) {
      page = null;
      refused = isRefusal(failure);
    }
    if (!this.mounted) return;
    if (this.announceResult) {
      this.announceResult = false;
      const said = resultAnnouncement(page);
      if (said !== null) announce(said);
    }
    const outcome = pageOutcome(this.local, filters, page, refused);
    if (outcome.kind === 'failed') {
      // The network or the server failed a first page: the one kept from an earlier
      // visit, if any, with the retry row under it; it pages no further until a fresh answer.
      const kept = outcome.keptWanted ? await keptAnswers.keptDealsPage(filters) : null;
      if (!this.mounted) return;
      // A failed request is no empty answer: the list says so and offers to try again.
      this.change(kept?.value.deals ? keptPage(kept.value.deals) : outcome.patch);
      return;
    }
    this.change(outcome.patch);
    if (outcome.kind === 'page') void this.checkForPendingUpdates();
  };

  updateSubcategories = async (asked?: Promise<SubcategoryRecord[]>): Promise<void> => {
    const { city } = this.local.dealsFilters;
    try {
      const subcategories = await (asked ?? getSubcategories(city));
      if (!this.mounted) return;
      this.change({ subcategories: [constants.subCategoriesDefaultItem, ...subcategories] });
    } catch (failure) {
      // the bar keeps what it had, unless this city's bar was kept from an earlier
      // visit and it was the network, not the server's no, that failed
      const kept = isRefusal(failure) ? null : await keptAnswers.keptSubcategories(city);
      if (kept && this.mounted) this.change({ subcategories: [constants.subCategoriesDefaultItem, ...kept.value] });
    }
  };

  /** Refused (false) while a load runs; a reset starts again from the first page, scrolled to the top. */
  updateDealsFilters = (changes: Partial<DealsFilters> = {}, reset = false): boolean => {
    const start = startLoad(this.local, changes, reset);
    if (start === null) return false;
    if (reset) {
      this.announceResult = true;
      announce(strings.loading);
      this.later(() => this.listRef.current?.scrollToTop());
    }
    this.change(start);
    void this.updateDeals();
    return true;
  };

  loadMoreDeals = () => {
    const from = nextPageFrom(this.local);
    if (from !== null) this.updateDealsFilters({ from });
  };

  /** Applies filters handed over in the route parameter (an opened notification), then clears it. */
  checkForPendingUpdates = async (): Promise<void> => {
    const changes = pendingChanges(this.props.route.params?.filters);
    if (changes === null) return;
    if (changes.city !== undefined) await this.props.setUserCity(changes.city);
    if (!this.mounted) return;
    this.updateDealsFilters(changes, true);
    this.props.navigation.setParams({ filters: false });
  };

  handleTabBarChange = (sort: string) => {
    this.updateDealsFilters({ sort }, true);
  };

  handleCategoriesTabBarChange = (subcat: Id) => {
    this.updateDealsFilters({ subcat }, true);
  };

  handleDealsListEndReached = () => {
    // the skeleton beneath the introduction is no end of the rows
    if (!this.props.underIntroduction) this.loadMoreDeals();
  };

  /** Loads the page that failed again (refused while a load runs). */
  handleRetry = () => {
    if (this.local.loadFailed) this.updateDealsFilters({});
  };

  /** Pull to refresh: the first page again, same tab and subcategory. */
  handleRefresh = () => {
    this.updateDealsFilters({}, true);
  };

  /** Signs of a connection: kept rows or a failed load on the screen in front are loaded afresh. */
  handleReconnect = (cause: ReconnectCause) => {
    if (reloadWanted(cause, standIn(this.local)) && this.props.navigation.isFocused()) this.handleRetry();
  };

  /** The deal goes with the city it was listed under, for its directions and calendar place. */
  handleDealPress = (id: Id) => {
    const { city } = this.state.drawn.dealsFilters;
    this.props.navigation.navigate('DealDetails', { id, city });
  };

  private later(task: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      task();
    }, 0);
    this.timers.add(timer);
  }

  renderDealsHeaderComponent() {
    const { subcategories, dealsFilters } = this.state.drawn;
    return (
      <DealsHeader
        subcategories={subcategories}
        subcat={dealsFilters.subcat}
        onChange={this.handleCategoriesTabBarChange}
      />
    );
  }

  renderDealsFooterComponent() {
    const shows = footerShows(this.state.drawn);
    return shows === null ? null : <DealsFooter shows={shows} onRetry={this.handleRetry} />;
  }

  renderFailedComponent() {
    if (!this.state.drawn.loadFailed) return null;
    return <FailureState onRetry={this.handleRetry} testID="home.failed" style={styles.failure} />;
  }

  render() {
    const { deals: loaded, activeLoading, dealsFilters, showingKept } = this.state.drawn;
    // Nobody sees the rows beneath the introduction: drawing them would only delay it.
    const deals = this.props.underIntroduction ? NO_ROWS : loaded;
    return (
      <Screen testID="home.screen" role="main">
        <TabBar
          data={constants.homeScreenTabs}
          selected={dealsFilters.sort}
          onChange={this.handleTabBarChange}
          itemTestID={tabTestID}
        />
        {showingKept ? <KeptAnswersNote testID="home.keptNote" /> : null}
        <DealsList
          ref={this.listRef}
          data={deals}
          isLoading={activeLoading || deals !== loaded}
          failedComponent={this.renderFailedComponent()}
          onRefresh={this.handleRefresh}
          headerComponent={this.renderDealsHeaderComponent()}
          footerComponent={this.renderDealsFooterComponent()}
          onDealPress={this.handleDealPress}
          onEndReached={this.handleDealsListEndReached}
          testIDPrefix="home"
        />
      </Screen>
    );
  }
}

const styles = StyleSheet.create({
  failure: { flex: 1 },
});
