import React, { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { isShopsNo } from '../../api/failure';
import { readId } from '../../api/json';
import { savedDeals, type SavedDeal } from '../../api/savedDeals';
import type { MainScreenProps } from '../../lib/routeParams';
import { DateLabel } from '../../components/deals';
import { ErrorBoundary, FailureState, useServerAnswer } from '../../components/failure';
import { ImageGallery } from '../../components/gallery';
import { KeptAnswersNote } from '../../components/KeptAnswersNote';
import { Container, HtmlBlock, Paragraph, Screen, ScrollScreen } from '../../components/primitives';
import { PriceVariants } from '../../components/priceVariants';
import { constants, strings, theme } from '../../config';
import { addToCalendar } from '../../platform/calendar';
import { dealCalendarEvent } from '../../lib/calendarEvent';
import { dealTitle } from '../../lib/dealTitle';
import { venueMapsUrl, type LinkPlatform } from '../../lib/dealLinks';
import { openExternalUrl } from '../../platform/openExternalUrl';
import { canShareDeal, shareDeal } from '../../platform/share';
import type { CityRecord, DealDetailsRecord, DealsPage } from '../../api/records';
import { dealQuery, keptRestored, queryClient, queryKeys } from '../../queries';
import { useAppSelector } from '../../store';
import { useSavedDeals } from '../saved/useSavedDeals';
import DealActionButton from './DealActionButton';
import DealDetailsPlaceholder from './DealDetailsPlaceholder';
import DealSection from './DealSection';
import SaveDealButton from './SaveDealButton';
import ShareButton from './ShareButton';
import VenueLink from './VenueLink';

const DESCRIPTION_MAX_HEIGHT = 105;
const COPIED_NOTE_MS = 2500;

const linkPlatform = (): LinkPlatform => (Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web');

/**
 * The name of the city the deal was listed under, from the city list of this run or
 * of an earlier one; '' when the deal came another way or the name is not known.
 * A record names no city, so no other city is ever put to the venue.
 */
function useListedCityName(cityId: number | null): string {
  const cities = useAppSelector((state) => state.cities);
  const [kept, setKept] = useState<{ id: number; name: string } | null>(null);
  const found = cityId === null ? undefined : cities.find((city) => city.id === cityId);
  useEffect(() => {
    if (found || cityId === null) return;
    let shown = true;
    void keptRestored().then(() => {
      const city = queryClient.getQueryData<CityRecord[]>(queryKeys.cities())?.find((item) => item.id === cityId);
      if (shown && city) setKept({ id: cityId, name: city.city });
    });
    return () => {
      shown = false;
    };
  }, [found, cityId]);
  if (cityId === null) return '';
  if (found) return found.city;
  if (kept?.id === cityId) return kept.name;
  return cityId === constants.defaultCityObj.id ? constants.defaultCityObj.city : '';
}

/**
 * The record with the lists' short title beside its own, for a deal whose details come
 * without a title: a row of a list this run loaded may have one.
 */
function withListTitle(deal: DealDetailsRecord, id: number | null): DealDetailsRecord {
  if (deal.deal_title.trim() || deal.deal_title_short?.trim() || id === null) return deal;
  for (const [, data] of queryClient.getQueriesData<{ pages?: DealsPage[] }>({ queryKey: ['deals'] })) {
    const row = data?.pages?.flatMap((page) => page.deals ?? []).find((item) => item.id === id);
    if (row?.deal_title_short.trim()) return { ...deal, deal_title_short: row.deal_title_short };
  }
  return deal;
}

function DealDetailsBody({ route, navigation }: MainScreenProps<'DealDetails'>) {
  const [showCopied, setShowCopied] = useState(false);
  // Loaded once, for the id the screen was opened with; later parameter changes
  // (our own header title among them) load nothing.
  const [dealId] = useState(() => readId(route.params?.id));
  // From a list: the list's city, for the venue search and the calendar's place; opened
  // another way (a link, a reminder), the city the deal was saved with.
  const [listedCityId] = useState(() => readId(route.params?.city));
  const saved = useSavedDeals().deals.find((entry) => entry.id === dealId) ?? null;
  const cityId = listedCityId ?? saved?.city ?? null;
  const cityName = useListedCityName(cityId);

  // A fresh deal refreshes its saved copy; the server's no marks a saved one as gone.
  // Without a fresh answer the copy kept from an earlier visit (or the saved one)
  // stands in when the network or the server failed; else the failure and a retry.
  const deal = useServerAnswer(dealId === null ? null : dealQuery(dealId), {
    standIn: () => {
      const copy = savedDeals.snapshot().deals.find((entry) => entry.id === dealId);
      // A copy of a deal the shop no longer has is not shown as the deal.
      return copy && !copy.gone ? { value: copy.deal, at: copy.savedAt } : null;
    },
    // Signs of a connection reload only the screen in front.
    active: () => navigation.isFocused(),
  });
  const fresh = deal.status === 'ready' ? deal.value : null;
  useLayoutEffect(() => {
    if (!fresh || dealId === null) return;
    void savedDeals.refresh(dealId, fresh);
    // With the answer, before it is painted; the header keeps the logo until then.
    navigation.setParams({ headerTitle: fresh.deal_title });
  }, [fresh, dealId, navigation]);
  // Only the shop's own no marks a saved deal as gone, never an answer that does not read.
  const refused = deal.status === 'failed' && isShopsNo(deal.failure);
  useEffect(() => {
    if (refused && dealId !== null) void savedDeals.markGone(dealId);
  }, [refused, dealId]);
  // A saved deal the shop no longer has says so, with the way to take it off the list;
  // once shown, it stays so after the removal.
  const [goneShown, setGoneShown] = useState(false);
  const gone =
    goneShown || (deal.status !== 'ready' && deal.status !== 'loading' && saved !== null && (saved.gone || refused));
  if (gone && !goneShown) setGoneShown(true);
  const kept = deal.status === 'kept' ? deal.value : null;
  useLayoutEffect(() => {
    if (kept) navigation.setParams({ headerTitle: kept.deal_title });
  }, [kept, navigation]);
  const dealData = deal.value;
  const isKept = deal.status === 'kept';

  useEffect(() => {
    if (!showCopied) return;
    const timer = setTimeout(() => setShowCopied(false), COPIED_NOTE_MS);
    return () => clearTimeout(timer);
  }, [showCopied]);

  const shareable = useMemo(
    () => (dealData ? withListTitle({ ...dealData, id: dealData.id ?? dealId ?? undefined }, dealId) : null),
    [dealData, dealId],
  );
  const handleSharePress = useCallback(() => {
    if (!shareable) return;
    void shareDeal(shareable).then((outcome) => {
      if (outcome === 'copied') setShowCopied(true);
    });
  }, [shareable]);
  const canShare = shareable !== null && canShareDeal(shareable);
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: canShare ? () => <ShareButton onPress={handleSharePress} /> : undefined,
    });
  }, [navigation, canShare, handleSharePress]);

  const calendarEvent = useMemo(
    () => (shareable ? dealCalendarEvent(shareable, cityName) : null),
    [shareable, cityName],
  );
  // Refused once, calendar access comes back only through the phone's Settings: the person is told where.
  const [calendarRefused, setCalendarRefused] = useState(false);
  const handleCalendarPress = useCallback(() => {
    if (!calendarEvent) return;
    void addToCalendar(calendarEvent).then((outcome) => setCalendarRefused(outcome === 'refused'));
  }, [calendarEvent]);

  const handleVenuePress = useCallback(() => {
    const address = dealData ? venueMapsUrl(dealData.venue_name, cityName, linkPlatform()) : null;
    if (address) openExternalUrl(address);
  }, [dealData, cityName]);

  const handleSeatsOnPress = useCallback(() => {
    if (!dealData?.scheme_preview_url) return;
    navigation.navigate('WebViewer', {
      id: dealId ?? undefined,
      url: dealData.scheme_preview_url,
      headerTitle: dealData.venue_name || false,
    });
  }, [dealData, dealId, navigation]);

  const handleOnPressBuy = useCallback(() => {
    if (dealData?.url) openExternalUrl(dealData.url);
  }, [dealData]);

  // Without an id there is nothing to load, nor to try again.
  if (dealId === null) return <DealFailure />;
  if (gone) return <DealGone dealId={dealId} saved={saved} />;
  if (deal.status === 'failed') return <DealFailure onRetry={deal.retry} />;
  if (!dealData) return <DealDetailsPlaceholder />;

  const venue = dealData.venue_name.trim();
  return (
    <View style={styles.screen}>
      <ScrollScreen role="main">
        {isKept ? <KeptAnswersNote testID="deal.keptNote" /> : null}
        <ImageGallery data={dealData.deal_images} />
        <Container>
          <View testID="deal.date">
            <DateLabel date={dealData.event_date} style={theme.fonts.h3} />
          </View>
          <Paragraph testID="deal.title" style={theme.fonts.h2} role="heading" aria-level={1}>
            {dealData.deal_title}
          </Paragraph>
          {venue ? <VenueLink venue={venue} onPress={handleVenuePress} /> : null}
          {dealData.price_variants ? (
            <DealSection testID="deal.variants" title={strings.priceVariants}>
              <PriceVariants data={dealData.price_variants} />
            </DealSection>
          ) : null}
          <DealSection>
            {dealData.scheme_preview_url ? (
              <DealActionButton
                variant="outlined"
                icon="calendar"
                title={strings.seatsButtonTitle}
                testID="deal.seats"
                style={styles.seatsButton}
                onPress={handleSeatsOnPress}
              />
            ) : null}
            <DealActionButton
              variant="filled"
              title={strings.buyFromVilmo}
              testID="deal.buy"
              onPress={handleOnPressBuy}
            />
            <View style={styles.saveButton}>
              <SaveDealButton dealId={dealId} deal={dealData} city={cityId} />
            </View>
            {calendarEvent ? (
              <DealActionButton
                variant="outlined"
                icon="calendar-plus-o"
                title={strings.addToCalendar}
                testID="deal.calendar"
                style={styles.calendarButton}
                onPress={handleCalendarPress}
              />
            ) : null}
            {calendarEvent && calendarRefused ? (
              <Text style={styles.note} role="alert" testID="deal.calendarRefused">
                {strings.calendarRefused}
              </Text>
            ) : null}
          </DealSection>
          {dealData.deal_description ? (
            <DealSection testID="deal.description" title={strings.aboutTheDeal}>
              <HtmlBlock contentString={dealData.deal_description} maxHeight={DESCRIPTION_MAX_HEIGHT} />
            </DealSection>
          ) : null}
        </Container>
      </ScrollScreen>
      {showCopied ? (
        <View style={styles.copied} pointerEvents="none" accessibilityLiveRegion="polite" accessibilityRole="alert">
          <Text testID="deal.linkCopied" style={styles.copiedText}>
            {strings.linkCopied}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

function DealFailure({ onRetry }: { onRetry?: () => void }) {
  return (
    <Screen testID="deal.failed">
      <FailureState onRetry={onRetry} testID="deal.failure" style={styles.failure} />
    </Screen>
  );
}

/** A saved deal the shop no longer has: said so, no retry, and the way to take it off the list. */
function DealGone({ dealId, saved }: { dealId: number; saved: SavedDeal | null }) {
  const remove = useCallback(() => void savedDeals.unsave(dealId), [dealId]);
  // The title it was saved under, kept after the removal, so the person knows which one went.
  const [title] = useState(() => (saved ? dealTitle(saved.deal) : ''));
  return (
    <Screen testID="deal.gone" role="main">
      <View style={styles.gone} accessibilityLiveRegion="polite">
        {title ? (
          <Paragraph style={[theme.fonts.h2, styles.goneTitle]} role="heading" aria-level={1}>
            {title}
          </Paragraph>
        ) : null}
        <Text style={styles.goneText} role="alert">
          {strings.dealNoLongerAvailable}
        </Text>
        {saved ? (
          <DealActionButton
            variant="outlined"
            icon="trash-o"
            title={strings.removeFromSaved}
            leadsOn={false}
            testID="deal.removeSaved"
            onPress={remove}
          />
        ) : (
          <Text style={styles.goneNote} testID="deal.removedNote">
            {strings.removedFromSaved}
          </Text>
        )}
      </View>
    </Screen>
  );
}

// Drawing the body again makes it load the deal afresh.
const renderScreenFailure = (reset: () => void) => <DealFailure onRetry={reset} />;

/** The deal's details; a render error shows the failure under the header, whose back control stays. */
export default function DealDetailsScreen(props: MainScreenProps<'DealDetails'>) {
  return (
    <ErrorBoundary name="DealDetailsScreen" fallback={renderScreenFailure}>
      <DealDetailsBody {...props} />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  seatsButton: { marginBottom: theme.sizes.base },
  calendarButton: { marginTop: theme.sizes.base },
  note: {
    marginTop: theme.sizes.point,
    fontSize: theme.sizes.font,
    lineHeight: theme.sizes.lineHeight,
    color: theme.colors.whiteFaded7,
  },
  saveButton: { marginTop: theme.sizes.base },
  copied: {
    position: 'absolute',
    left: theme.sizes.base,
    right: theme.sizes.base,
    bottom: theme.sizes.base,
    alignItems: 'center',
  },
  copiedText: {
    paddingHorizontal: theme.sizes.base,
    paddingVertical: theme.sizes.point,
    borderRadius: theme.sizes.radius,
    overflow: 'hidden',
    backgroundColor: theme.colors.baseLight2,
    color: theme.colors.white,
    fontSize: theme.sizes.font,
    lineHeight: theme.sizes.lineHeight,
    fontWeight: 'bold',
  },
  failure: { flex: 1 },
  gone: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: theme.sizes.base,
    paddingVertical: theme.sizes.padding,
  },
  goneTitle: { textAlign: 'center', marginBottom: theme.sizes.point },
  goneText: { ...theme.fonts.h3, color: theme.colors.whiteFaded7, textAlign: 'center', marginBottom: theme.sizes.base },
  goneNote: {
    fontSize: theme.sizes.font,
    lineHeight: theme.sizes.lineHeight,
    color: theme.colors.whiteFaded7,
    textAlign: 'center',
  },
});
