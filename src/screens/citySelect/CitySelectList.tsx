import React, { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { isPresent } from '../../api/json';
import type { CityRecord, Id } from '../../api/records';
import FontAwesome from '../../components/FontAwesome';
import { ErrorBoundary, FailureState, useServerAnswer } from '../../components/failure';
import { KeptAnswersNote } from '../../components/KeptAnswersNote';
import type { ModalProps } from '../../components/modal';
import { WordSpace } from '../../components/primitives/WordSpace';
import { strings, theme } from '../../config';
import { queryClient, queryKeys } from '../../queries';
import { PressableArea } from '../../components/primitives/PressableArea';

export type CitySelectListProps = ModalProps & {
  cities: CityRecord[];
  userCityId: number;
  setUserCity: (cityId: Id) => void;
  /** The city list: the one in the store, or asked for (and then stored). */
  getCities: () => Promise<CityRecord[]>;
  route: { params?: { callback?: unknown } };
};

// The choices as this modal shows them: the stored list or the city list's own query.
const CHOICES = ['cityChoices'];

// Id and index apart: joined directly, id 1 at index 12 and id 11 at index 2 would share a key.
const keyExtractor = (city: CityRecord, index: number) => `c_s_${city.id}_${index}`;

function EmptyList() {
  return (
    <Text style={styles.empty} testID="citySelect.empty">
      {strings.unknownError}
    </Text>
  );
}

const keptCities = () => {
  const state = queryClient.getQueryState<CityRecord[]>(queryKeys.cities());
  return state?.data ? { value: state.data, at: state.dataUpdatedAt } : null;
};

function CitySelectListBody({ cities, userCityId, setUserCity, getCities, dismiss, route }: CitySelectListProps) {
  // The list in the store, or asked for through the query client; offline, the one kept
  // from an earlier run. The modal is the screen in front while it is open: every sign of
  // a connection counts.
  const list = useServerAnswer({ queryKey: CHOICES, queryFn: getCities }, { standIn: keptCities });
  const callback = route.params?.callback;

  const handleOptionSelect = useCallback(
    (cityId: Id) => {
      setUserCity(cityId);
      if (typeof callback === 'function') callback();
      // Close on the next turn, after the store change and the callback.
      setTimeout(dismiss, 0);
    },
    [setUserCity, callback, dismiss],
  );

  const renderSelectOption: ListRenderItem<CityRecord> = useCallback(
    ({ item }) => {
      const selected = item.id === userCityId;
      const tint = selected ? theme.colors.white : theme.colors.baseLight;
      return (
        <PressableArea
          onPress={() => handleOptionSelect(item.id)}
          role="radio"
          aria-checked={selected}
          accessibilityLabel={
            isPresent(item.deals) ? `${item.city} ${strings.offers(item.deals as number)}` : item.city
          }
          testID={`citySelect.city.${item.id}`}
        >
          <View style={[styles.row, selected && styles.rowSelected]}>
            <FontAwesome
              aria-hidden
              name={selected ? 'check-circle-o' : 'circle-o'}
              size={theme.sizes.h3}
              color={tint}
            />
            <Text style={[styles.name, { color: tint }]}>{item.city}</Text>
            <WordSpace />
            <View style={[styles.badge, selected && styles.badgeSelected]}>
              <Text style={styles.badgeText}>{item.deals}</Text>
            </View>
          </View>
        </PressableArea>
      );
    },
    [userCityId, handleOptionSelect],
  );

  if (list.status === 'failed') return <FailureState tone="light" onRetry={list.retry} testID="citySelect.failed" />;

  if (list.status === 'loading') {
    return (
      <View style={styles.loading}>
        <ActivityIndicator
          size="small"
          color={theme.colors.tertiary}
          testID="citySelect.spinner"
          accessibilityLabel={strings.loading}
        />
      </View>
    );
  }

  // A kept list (from an earlier run) is not in the store; a fresh one is.
  const keptList = list.status === 'kept' ? list.value : null;
  const choices = (
    <FlatList
      role="radiogroup"
      aria-label={strings.chooseCity}
      data={keptList ?? cities}
      extraData={userCityId}
      keyExtractor={keyExtractor}
      renderItem={renderSelectOption}
      ListEmptyComponent={EmptyList}
    />
  );
  if (!keptList) return choices;
  // The note stands above the choices, outside the group of them.
  return (
    <>
      <KeptAnswersNote testID="citySelect.keptNote" style={styles.keptNote} />
      {choices}
    </>
  );
}

const renderFailure = (reset: () => void) => <FailureState tone="light" onRetry={reset} testID="citySelect.crashed" />;

/** The server's cities with their offer counts; a press chooses one and closes the modal. */
export default function CitySelectList(props: CitySelectListProps) {
  return (
    <ErrorBoundary name="CitySelectList" fallback={renderFailure}>
      <CitySelectListBody {...props} />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  loading: { padding: theme.sizes.padding, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: theme.sizes.base,
    paddingVertical: theme.sizes.base - theme.sizes.pointHalf,
    borderBottomWidth: 1,
    borderBottomColor: theme.colors.grayLight,
  },
  rowSelected: { backgroundColor: theme.colors.tertiary },
  // With large text the count goes under a name it no longer fits beside.
  name: {
    flexGrow: 1,
    flexShrink: 1,
    marginLeft: theme.sizes.point,
    ...theme.fonts.h3,
  },
  badge: {
    paddingHorizontal: theme.sizes.point,
    paddingVertical: theme.sizes.pointHalf / 2,
    borderRadius: theme.sizes.radius,
    backgroundColor: theme.colors.grayLight,
  },
  badgeSelected: { backgroundColor: theme.colors.whiteFaded7 },
  badgeText: { fontSize: theme.sizes.fontSmaller, color: theme.colors.baseLight },
  empty: {
    padding: theme.sizes.padding,
    textAlign: 'center',
    fontSize: theme.sizes.font,
    color: theme.colors.base,
  },
  keptNote: { backgroundColor: theme.colors.baseLight },
});
