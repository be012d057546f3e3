import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { PureComponent, createRef, useCallback, useRef, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { getDeals, getSubcategories, type DealsFilters } from '../../api/endpoints';
import { isPresent, isRecord, isValidId, readDealId } from '../../api/json';
import { keptAnswers } from '../../api/keptAnswers';
import type { DealListRecord, DealsPage, Id, SubcategoryRecord } from '../../api/records';
import { NavigationService } from '../../app/navigation/NavigationService';
import type { AppStackParamList, MainStackParamList } from '../../app/navigation/routes';
import { prefetchDealDetails } from '../../app/navigation/screens';
import { DealsList, type DealsListHandle } from '../../components/deals';
import { ErrorBoundary, FailureState, useReconnect } from '../../components/failure';
import { KeptAnswersNote } from '../../components/KeptAnswersNote';
import { Heading, Screen } from '../../components/primitives';
import { SubCategoriesTabBar, TabBar, type TabBarEntry } from '../../components/tabs';
import { constants, strings, theme } from '../../config';
import { announce } from '../../platform/announce';
import { ActionCreators, type AppDispatch, type OnboardingState, type RootState } from '../../store';

export type { DealsFilters };

export type HomeState = {
  activeLoading: boolean;
  deals: DealListRecord[];
  subcategories: SubcategoryRecord[];
  allDealsCount: number;
  showDealsFooterLoader: boolean;
  dealsFilters: DealsFilters;
  /** The last load failed: the page at `dealsFilters.from` is still to be loaded. */
  loadFailed: boolean;
  /** The rows are a first page kept from an earlier visit: no fresh answer came. */
  showingKept: boolean;
};

export type HomeScreenProps = CompositeScreenProps<
  StackScreenProps<MainStackParamList, 'Root'>,
  StackScreenProps<AppStackParamList>
>;

type HomeScreenViewProps = HomeScreenProps & {
  userCityId: number;
  isConnected: boolean;
  onboarding: OnboardingState | undefined;
  setUserCity: (cityId: number) => unknown;
};

const PAGE_SIZE = constants.homeDealsPerPage;

const tabTestID = (entry: TabBarEntry) => `home.tab.${entry.index || 'upcoming'}`;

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
  private header: { element: ReactElement; subcategories: SubcategoryRecord[]; subcat: Id } | null = null;
  private footer: { element: ReactElement | null; visible: boolean; failed: boolean } | null = null;
  private failedElement: ReactElement | null = null;

  constructor(props: HomeScreenViewProps) {
    super(props);
    this.local = {
      activeLoading: true,
      deals: [],
      subcategories: [],
      allDealsCount: 0,
      showDealsFooterLoader: false,
      dealsFilters: { sort: '', from: 0, subcat: 0, count: PAGE_SIZE, city: props.userCityId },
      loadFailed: false,
      showingKept: false,
    };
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
    void this.updateDeals();
  }

  private introductionPending(): boolean {
    const { onboarding } = this.props;
    return Boolean(onboarding && !onboarding.completed && !onboarding.closed);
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
    if (!this.prefetched && this.state.drawn.deals.length > 0) {
      this.prefetched = true;
      prefetchDealDetails();
    }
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
   * reset is refused, so the change that ends the load brings it about. A pending
   * `filters` parameter carries its own city and stands the rule aside.
   */
  private applyChange() {
    const { userCityId } = this.props;
    if (userCityId !== this.local.dealsFilters.city && !isPresent(this.props.route.params?.filters)) {
      this.updateDealsFilters({ subcat: 0, city: userCityId }, true);
      return;
    }
    if (this.mounted && this.state.drawn !== this.local) this.setState({ drawn: this.local });
  }

  updateDeals = async (): Promise<void> => {
    const filters = this.local.dealsFilters;
    if (filters.from === 0) await this.updateSubcategories();
    let page: DealsPage | null;
    try {
      page = await getDeals(filters);
    } catch {
      page = null;
    }
    if (!this.mounted) return;
    if (this.announceResult) {
      this.announceResult = false;
      if (page?.deals) announce(page.deals.length > 0 ? strings.offers(page.count_all) : strings.dealsListEmptyHeading);
    }
    if (page === null) {
      // No answer for a first page: the one kept from an earlier visit, if any,
      // with the retry row under it; it pages no further until a fresh answer.
      const kept = filters.from === 0 && !this.local.showingKept ? await keptAnswers.keptDealsPage(filters) : null;
      if (!this.mounted) return;
      if (kept?.deals) {
        this.change({
          activeLoading: false,
          showDealsFooterLoader: false,
          loadFailed: true,
          allDealsCount: 0,
          deals: kept.deals,
          showingKept: true,
        });
        return;
      }
      // A failed request is no empty answer: the list says so and offers to try again.
      this.change({ activeLoading: false, showDealsFooterLoader: false, loadFailed: true });
    } else if (page.deals && isPresent(page.count_all)) {
      this.change({
        activeLoading: false,
        showDealsFooterLoader: filters.from + PAGE_SIZE < page.count_all,
        allDealsCount: page.count_all,
        deals: filters.from > 0 ? [...this.local.deals, ...page.deals] : page.deals,
        showingKept: false,
      });
      void this.checkForPendingUpdates();
    } else {
      // A fresh answer without deals also replaces kept rows.
      this.change({
        activeLoading: false,
        showDealsFooterLoader: false,
        ...(this.local.showingKept ? { deals: [], showingKept: false } : null),
      });
    }
  };

  updateSubcategories = async (): Promise<void> => {
    const { city } = this.local.dealsFilters;
    try {
      const subcategories = await getSubcategories(city);
      if (!this.mounted) return;
      this.change({ subcategories: [constants.subCategoriesDefaultItem, ...subcategories] });
    } catch {
      // the bar keeps what it had, unless this city's bar was kept from an earlier visit
      const kept = await keptAnswers.keptSubcategories(city);
      if (kept && this.mounted) this.change({ subcategories: [constants.subCategoriesDefaultItem, ...kept] });
    }
  };

  /** Refused (false) while a load runs; a reset starts again from the first page, scrolled to the top. */
  updateDealsFilters = (changes: Partial<DealsFilters> = {}, reset = false): boolean => {
    if (this.local.activeLoading) return false;
    const current = this.local.dealsFilters;
    const next: DealsFilters = {
      sort: changes.sort ?? current.sort,
      from: changes.from ?? current.from,
      subcat: changes.subcat ?? current.subcat,
      count: changes.count ?? current.count,
      city: changes.city ?? current.city,
    };
    if (reset) {
      this.announceResult = true;
      announce(strings.loading);
      next.from = 0;
      next.count = PAGE_SIZE;
      this.later(() => this.listRef.current?.scrollToTop());
    }
    this.change({
      activeLoading: true,
      loadFailed: false,
      dealsFilters: next,
      ...(reset ? { deals: [], showingKept: false } : null),
    });
    void this.updateDeals();
    return true;
  };

  loadMoreDeals = () => {
    // After a failed page the retry row loads it again; scrolling must not skip it.
    if (this.local.loadFailed) return;
    const from = this.local.dealsFilters.from + PAGE_SIZE;
    if (from < this.local.allDealsCount) this.updateDealsFilters({ from });
  };

  /** Applies filters handed over in the route parameter (an opened notification), then clears it. */
  checkForPendingUpdates = async (): Promise<void> => {
    const pending = this.props.route.params?.filters;
    if (!isPresent(pending)) return;
    const filters = isRecord(pending) ? pending : {};
    const changes: Partial<DealsFilters> = {};
    if (isValidId(filters.city)) {
      await this.props.setUserCity(filters.city);
      changes.city = filters.city;
    }
    if (isValidId(filters.subcat)) changes.subcat = filters.subcat;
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
    this.loadMoreDeals();
  };

  /** Loads the page that failed again (refused while a load runs). */
  handleRetry = () => {
    if (this.local.loadFailed) this.updateDealsFilters({});
  };

  /** Pull to refresh: the first page again, same tab and subcategory. */
  handleRefresh = () => {
    this.updateDealsFilters({}, true);
  };

  /** The connection came back: a failed load on the screen in front is tried again. */
  handleReconnect = () => {
    if (this.local.loadFailed && this.props.navigation.isFocused()) this.handleRetry();
  };

  handleDealPress = (id: Id) => {
    this.props.navigation.navigate('DealDetails', { id: readDealId(id) ?? undefined });
  };

  private later(task: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      task();
    }, 0);
    this.timers.add(timer);
  }

  // Header and footer are kept while their inputs stay the same, so the list
  // does not redraw them for changes elsewhere.
  renderDealsHeaderComponent(): ReactElement {
    const { subcategories, dealsFilters } = this.state.drawn;
    if (this.header?.subcategories !== subcategories || this.header.subcat !== dealsFilters.subcat) {
      this.header = {
        subcategories,
        subcat: dealsFilters.subcat,
        element: (
          <View style={styles.header}>
            <Heading style={styles.heading} aria-level={2}>
              {strings.allEvents}
            </Heading>
            <SubCategoriesTabBar
              data={subcategories}
              selected={dealsFilters.subcat}
              onChange={this.handleCategoriesTabBarChange}
              style={styles.subcategories}
              testIDPrefix="home.subcat"
            />
          </View>
        ),
      };
    }
    return this.header.element;
  }

  renderDealsFooterComponent(): ReactElement | null {
    const visible = this.state.drawn.showDealsFooterLoader;
    // A failed next page: a retry row at the end of the rows already shown.
    const failed = this.state.drawn.loadFailed && this.state.drawn.deals.length > 0;
    if (this.footer?.visible !== visible || this.footer.failed !== failed) {
      this.footer = {
        visible,
        failed,
        element: failed ? (
          <FailureState onRetry={this.handleRetry} testID="home.pageFailed" style={styles.footerFailure} />
        ) : visible ? (
          <ActivityIndicator
            size="large"
            color={theme.colors.white}
            style={styles.footerLoader}
            testID="home.footerLoader"
            accessibilityLabel={strings.loading}
          />
        ) : null,
      };
    }
    return this.footer.element;
  }

  renderFailedComponent(): ReactElement | null {
    if (!this.state.drawn.loadFailed) return null;
    this.failedElement ??= <FailureState onRetry={this.handleRetry} testID="home.failed" style={styles.failure} />;
    return this.failedElement;
  }

  render() {
    const { deals, activeLoading, dealsFilters, showingKept } = this.state.drawn;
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
          isLoading={activeLoading}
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

/** The `Root` route: the store's city and introduction flags wired into the screen. */
export default function HomeScreen({ navigation, route }: HomeScreenProps) {
  const userCityId = useSelector((state: RootState) => state.settings.userCityId);
  const isConnected = useSelector((state: RootState) => state.network.isConnected);
  const onboarding = useSelector((state: RootState) => state.onboarding);
  const dispatch = useDispatch<AppDispatch>();
  const setUserCity = useCallback((cityId: number) => dispatch(ActionCreators.setUserCityId(cityId)), [dispatch]);
  const view = useRef<HomeScreenView>(null);
  useReconnect(useCallback(() => view.current?.handleReconnect(), []));
  return (
    <ErrorBoundary name="HomeScreen" fallback={renderScreenFailure}>
      <HomeScreenView
        ref={view}
        navigation={navigation}
        route={route}
        userCityId={userCityId}
        isConnected={isConnected}
        onboarding={onboarding}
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

const { sizes } = theme;

const styles = StyleSheet.create({
  header: { paddingTop: sizes.padding, paddingBottom: sizes.base },
  heading: { paddingHorizontal: sizes.base },
  subcategories: { marginHorizontal: sizes.base - sizes.point },
  footerLoader: { paddingVertical: sizes.base },
  footerFailure: { paddingVertical: sizes.base },
  failure: { flex: 1 },
});
