import React, { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { readId } from '../../api/json';
import { savedDealRow, type SavedDeal } from '../../api/savedDeals';
import type { Id } from '../../api/records';
import type { MainScreenProps } from '../../lib/routeParams';
import { DealListItem } from '../../components/deals/DealListItem';
import { useReconnect, type ReconnectCause } from '../../components/failure';
import { Heading } from '../../components/primitives/Heading';
import { Screen } from '../../components/primitives/Screen';
import { strings, theme } from '../../config';
import { refreshSavedDeals } from './refreshSavedDeals';
import { useSavedDeals } from './useSavedDeals';

const keyOf = (entry: SavedDeal) => `saved_${entry.id}`;

function SavedEmpty() {
  return (
    <View style={styles.empty} testID="saved.empty">
      <Heading style={styles.emptyHeading} aria-level={2}>
        {strings.savedDealsEmpty}
      </Heading>
      <Text style={styles.hint}>{strings.savedDealsHint}</Text>
    </View>
  );
}

/** The saved offers by event date, each opening its deal; kept on the device, so readable offline. */
export default function SavedDealsScreen({ navigation }: MainScreenProps<'Saved'>) {
  const { ready, deals } = useSavedDeals();
  // A deal the shop no longer has is not asked for again.
  const ids = useMemo(() => deals.filter((entry) => !entry.gone).map((entry) => entry.id), [deals]);
  const idsKey = ids.join(',');

  const refresh = useCallback(() => {
    void refreshSavedDeals(ids);
    // the ids as a text: a refreshed deal makes a new list of the same ids
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [idsKey]);
  useEffect(refresh, [refresh]);
  // Asked again only when the connection comes back (and its repeats), never at every
  // answer: each deal's own answer would ask for the others once more.
  useReconnect(useCallback((cause: ReconnectCause) => (cause === 'answered' ? undefined : refresh()), [refresh]));

  const open = useCallback(
    (id: Id, city: number | null) =>
      navigation.navigate('DealDetails', { id: readId(id) ?? undefined, ...(city ? { city } : null) }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<SavedDeal>>(
    ({ item }) => (
      <View>
        <DealListItem
          {...savedDealRow(item)}
          onPress={() => open(item.id, item.city)}
          testID={`saved.deal.${item.id}`}
        />
        {item.gone ? (
          <Text style={styles.gone} testID={`saved.gone.${item.id}`}>
            {strings.dealNoLongerAvailable}
          </Text>
        ) : null}
      </View>
    ),
    [open],
  );

  return (
    <Screen testID="saved.screen" role="main">
      {ready ? (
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
  gone: {
    paddingHorizontal: theme.sizes.base,
    paddingBottom: theme.sizes.point,
    fontSize: theme.sizes.fontSmaller,
    lineHeight: theme.sizes.lineHeight,
    fontWeight: 'bold',
    color: theme.colors.tertiary,
  },
});
