import React, { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { DealListRecord, Id } from '../../api/records';
import { DealListItem } from '../../components/deals/DealListItem';
import { DealsListPlaceholder } from '../../components/deals/DealsListPlaceholder';
import { FailureState } from '../../components/failure/FailureState';
import { KeptAnswersNote } from '../../components/KeptAnswersNote';
import { Heading } from '../../components/primitives/Heading';
import { Screen } from '../../components/primitives/Screen';
import { strings, theme } from '../../config';
import { chipDays, type DateChip, type DayRange } from '../../lib/search/dateChips';
import { findOffers, offerQuery, prepareOffers } from '../../lib/search/matchOffers';
import { announce } from '../../platform/announce';
import { DateChips, FillProgress, SearchField } from './SearchParts';
import { SEARCH_MAX_PAGES, type CityOffers } from './useCityOffers';

export type SearchScreenViewProps = {
  offers: CityOffers;
  onDealPress: (id: Id) => void;
};

// The count is said once typing pauses, not at every letter.
const ANNOUNCE_AFTER_MS = 800;
const MOST_SEARCHED = SEARCH_MAX_PAGES * 10;

const keyOf = (offer: DealListRecord) => `s_r_${offer.id}`;

function NothingFound() {
  return (
    <View style={styles.empty} testID="search.empty">
      <Heading style={styles.emptyHeading} aria-level={2}>
        {strings.searchNothingFound}
      </Heading>
    </View>
  );
}

/**
 * The search: a field and date chips over the matching offers, drawn as the list's
 * own rows. The results follow the typing a moment behind (deferred), so a keystroke
 * never waits for the matching or the drawing.
 */
export function SearchScreenView({ offers, onDealPress }: SearchScreenViewProps) {
  const [text, setText] = useState('');
  // A chip with its days as they were when it was pressed.
  const [dates, setDates] = useState<{ chip: DateChip; days: DayRange } | null>(null);
  const handleChip = useCallback(
    (chip: DateChip | null) => setDates(chip ? { chip, days: chipDays(chip, Date.now()) } : null),
    [],
  );
  const typed = useDeferredValue(text);
  const inHand = useDeferredValue(offers.offers);
  const prepared = useMemo(() => prepareOffers(inHand), [inHand]);
  const days = dates?.days ?? null;
  const found = useMemo(() => findOffers(prepared, offerQuery(typed, days)), [prepared, typed, days]);
  const asked = typed.trim() !== '' || days !== null;

  // Said once the answer to what was asked has stayed for a moment.
  const count = found.length;
  useEffect(() => {
    if (!asked) return undefined;
    const timer = setTimeout(
      () => announce(count === 0 ? strings.searchNothingFound : strings.searchFound(count)),
      ANNOUNCE_AFTER_MS,
    );
    return () => clearTimeout(timer);
  }, [asked, typed, days, count]);

  const renderItem = useCallback<ListRenderItem<DealListRecord>>(
    ({ item }) => <DealRow offer={item} onDealPress={onDealPress} />,
    [onDealPress],
  );

  const { loaded, total, filling, capped, failed, fromKept, retry } = offers;
  const target = Math.min(total, MOST_SEARCHED);
  const nothingYet = offers.offers.length === 0;

  let body: React.ReactElement;
  if (nothingYet && failed) body = <FailureState onRetry={retry} testID="search.failed" style={styles.fill} />;
  else if (nothingYet && filling) body = <DealsListPlaceholder testID="search.placeholder" />;
  else
    body = (
      <FlatList
        testID="search.results"
        data={found}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListEmptyComponent={NothingFound}
        contentContainerStyle={found.length === 0 ? styles.emptyContent : styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={6}
        windowSize={9}
        maxToRenderPerBatch={8}
      />
    );

  return (
    <Screen testID="search.screen" role="main">
      <SearchField value={text} onChange={setText} />
      <DateChips selected={dates?.chip ?? null} onChange={handleChip} />
      {fromKept ? <KeptAnswersNote testID="search.keptNote" style={styles.kept} /> : null}
      {filling && total > 0 ? <FillProgress loaded={loaded} total={target} /> : null}
      {capped ? (
        <Text style={styles.note} testID="search.capped">
          {strings.searchCapped(MOST_SEARCHED, total)}
        </Text>
      ) : null}
      {failed && !nothingYet && !fromKept ? (
        <Text style={styles.note} testID="search.partly">
          {strings.searchPartly}
        </Text>
      ) : null}
      {!nothingYet ? (
        <Text style={styles.count} testID="search.count">
          {count === 0 ? ' ' : strings.searchFound(count)}
        </Text>
      ) : null}
      {body}
    </Screen>
  );
}

type DealRowProps = { offer: DealListRecord; onDealPress: (id: Id) => void };

// One press handler per row, so a row keeps its inputs while the results change around it.
const DealRow = React.memo(function DealRow({ offer, onDealPress }: DealRowProps) {
  const handlePress = useCallback(() => onDealPress(offer.id), [onDealPress, offer.id]);
  return <DealListItem {...offer} onPress={handlePress} testID={`search.deal.${offer.id}`} />;
});

const { colors, sizes } = theme;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  kept: { marginTop: sizes.point },
  note: {
    marginHorizontal: sizes.base,
    marginTop: sizes.point,
    fontSize: sizes.fontSmaller,
    lineHeight: sizes.lineHeight,
    color: colors.whiteFaded7,
  },
  count: {
    marginHorizontal: sizes.base,
    marginTop: sizes.point + sizes.pointHalf,
    marginBottom: sizes.point,
    fontSize: sizes.fontSmaller,
    lineHeight: sizes.lineHeight,
    fontWeight: 'bold',
    color: colors.whiteFaded7,
  },
  content: { paddingBottom: sizes.base },
  emptyContent: { flexGrow: 1 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: sizes.base,
    paddingVertical: sizes.padding,
  },
  emptyHeading: { fontWeight: 'normal', color: colors.whiteFaded5, textAlign: 'center' },
});
