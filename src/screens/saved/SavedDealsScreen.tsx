import React, { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { readId } from '../../api/json';
import { savedDealRow, savedDeals, type SavedDeal } from '../../api/savedDeals';
import type { Id } from '../../api/records';
import type { MainScreenProps } from '../../lib/routeParams';
import { DealListItem } from '../../components/deals/DealListItem';
import { FailureState, useReconnect, type ReconnectCause } from '../../components/failure';
import FontAwesome from '../../components/FontAwesome';
import { Heading } from '../../components/primitives/Heading';
import { PressableArea } from '../../components/primitives/PressableArea';
import { Screen } from '../../components/primitives/Screen';
import { strings, theme } from '../../config';
import { dealTitle } from '../../lib/dealTitle';
import { reminders } from '../../platform/reminders';
import { refreshSavedDeals } from './refreshSavedDeals';
import { useSavedDeals } from './useSavedDeals';

const keyOf = (entry: SavedDeal) => `saved_${entry.id}`;

function SavedEmpty() {
  return (
    <View style={styles.empty} testID="saved.empty">
      <Heading style={styles.emptyHeading} aria-level={2}>
        {strings.savedDealsEmpty}
      </Heading>
      {/* A reminder is promised only where the device can give one. */}
      <Text style={styles.hint}>
        {reminders.available ? strings.savedDealsHintWithReminders : strings.savedDealsHint}
      </Text>
    </View>
  );
}

type SavedRowProps = { entry: SavedDeal; onOpen: (id: Id, city: number | null) => void };

/** A saved offer: its row, which opens it, and a control that takes it off the list. */
const SavedRow = React.memo(function SavedRow({ entry, onOpen }: SavedRowProps) {
  const { id, gone, city } = entry;
  // A deal the shop no longer has shows no price to buy at, and its picture steps back.
  const row = useMemo(() => {
    const record = savedDealRow(entry);
    return gone ? { ...record, price: undefined, price_orig: undefined } : record;
  }, [entry, gone]);
  const open = useCallback(() => onOpen(id, city), [onOpen, id, city]);
  const remove = useCallback(() => void savedDeals.unsave(id), [id]);
  return (
    <View style={styles.entry}>
      <View style={styles.rowLine}>
        <View style={styles.row}>
          <DealListItem {...row} muted={gone} onPress={open} testID={`saved.deal.${id}`} />
        </View>
        <PressableArea
          onPress={remove}
          accessibilityRole="button"
          accessibilityLabel={strings.removeFromSavedNamed(dealTitle(entry.deal))}
          testID={`saved.remove.${id}`}
          style={styles.remove}
          hitSlop={theme.sizes.pointHalf}
        >
          <FontAwesome aria-hidden name="trash-o" size={theme.sizes.h3} color={theme.colors.whiteFaded7} />
        </PressableArea>
      </View>
      {gone ? (
        <View style={styles.goneTag}>
          <FontAwesome aria-hidden name="ban" size={theme.sizes.font} color={theme.colors.accentLight} />
          <Text style={styles.goneText} testID={`saved.gone.${id}`}>
            {strings.dealNoLongerAvailable}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

/** The saved offers by event date, each opening its deal; kept on the device, so readable offline. */
export default function SavedDealsScreen({ navigation }: MainScreenProps<'Saved'>) {
  const { ready, unreadable, deals } = useSavedDeals();
  // A deal the shop no longer has is not asked for again.
  const ids = useMemo(() => deals.filter((entry) => !entry.gone).map((entry) => entry.id), [deals]);
  const idsKey = ids.join(',');

  const refresh = useCallback(() => {
    void refreshSavedDeals(ids);
    // the ids as a text: a refreshed deal makes a new list of the same ids
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [idsKey]);
  useEffect(refresh, [refresh]);
  // Asked again once per real reconnect, never at every answer nor at the reconnect's
  // repeats: what was answered in this run is not asked again anyway.
  useReconnect(
    useCallback(
      (cause: ReconnectCause, repeat: boolean) => (cause === 'answered' || repeat ? undefined : refresh()),
      [refresh],
    ),
  );

  const open = useCallback(
    (id: Id, city: number | null) =>
      navigation.navigate('DealDetails', { id: readId(id) ?? undefined, ...(city ? { city } : null) }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<SavedDeal>>(
    ({ item }) => <SavedRow entry={item} onOpen={open} />,
    [open],
  );
  const retryRead = useCallback(() => void savedDeals.load(), []);

  return (
    <Screen testID="saved.screen" role="main">
      {unreadable ? (
        <View style={styles.unreadable} testID="saved.unreadable">
          <Text style={styles.hint}>{strings.savedUnreadable}</Text>
          <FailureState onRetry={retryRead} testID="saved.failure" />
        </View>
      ) : ready ? (
        <FlatList
          testID="saved.list"
          data={deals as SavedDeal[]}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListEmptyComponent={SavedEmpty}
          contentContainerStyle={deals.length === 0 ? styles.emptyContent : styles.content}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: theme.sizes.point },
  emptyContent: { flexGrow: 1 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: theme.sizes.base,
    paddingVertical: theme.sizes.padding,
  },
  emptyHeading: { fontWeight: 'normal', color: theme.colors.whiteFaded5, textAlign: 'center' },
  hint: {
    marginTop: theme.sizes.point,
    textAlign: 'center',
    fontSize: theme.sizes.font,
    lineHeight: theme.sizes.lineHeight,
    color: theme.colors.whiteFaded7,
  },
  unreadable: { flex: 1, justifyContent: 'center', paddingHorizontal: theme.sizes.base },
  entry: { marginBottom: theme.sizes.point },
  rowLine: { flexDirection: 'row', alignItems: 'flex-start' },
  row: { flex: 1 },
  remove: {
    width: theme.sizes.header - theme.sizes.point,
    height: theme.sizes.header - theme.sizes.point,
    marginRight: theme.sizes.point,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: theme.sizes.radius,
  },
  goneTag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginHorizontal: theme.sizes.base,
    marginTop: -theme.sizes.point,
    marginBottom: theme.sizes.point,
    paddingHorizontal: theme.sizes.point,
    paddingVertical: theme.sizes.pointHalf,
    borderWidth: 1,
    borderColor: theme.colors.accentLight,
    borderRadius: theme.sizes.radiusSmaller,
  },
  goneText: {
    marginLeft: theme.sizes.pointHalf,
    fontSize: theme.sizes.fontSmaller,
    lineHeight: theme.sizes.lineHeight,
    fontWeight: 'bold',
    color: theme.colors.white,
  },
});
