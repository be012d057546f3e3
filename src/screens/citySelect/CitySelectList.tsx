import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { isRefusal } from '../../api/failure';
import { isPresent } from '../../api/json';
import { keptAnswers } from '../../api/keptAnswers';
import type { CityRecord, Id } from '../../api/records';
import FontAwesome from '../../components/FontAwesome';
import {
  ErrorBoundary,
  FailureState,
  reloadWanted,
  useReconnect,
  type ReconnectCause,
  type StandIn,
} from '../../components/failure';
import { KeptAnswersNote } from '../../components/KeptAnswersNote';
import type { ModalProps } from '../../components/modal';
import { WordSpace } from '../../components/primitives/WordSpace';
import { strings, theme } from '../../config';
import { PressableArea } from '../../components/primitives/PressableArea';

export type CitySelectListProps = ModalProps & {
  cities: CityRecord[];
  userCityId: number;
  setUserCity: (cityId: Id) => void;
  /** Makes sure the city list is in the store. */
  getCities: () => Promise<unknown>;
  route: { params?: { callback?: unknown } };
};

// Id and index apart: joined directly, id 1 at index 12 and id 11 at index 2 would share a key.
const keyExtractor = (city: CityRecord, index: number) => `c_s_${city.id}_${index}`;

function EmptyList() {
  return (
    <Text style={styles.empty} testID="citySelect.empty">
      {strings.unknownError}
    </Text>
  );
}

function CitySelectListBody({ cities, userCityId, setUserCity, getCities, dismiss, route }: CitySelectListProps) {
  const [isLoading, setIsLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  // Each try to load the list; a retry starts the next one.
  const [attempt, setAttempt] = useState(0);
  // The list kept from an earlier run, shown while the server gives none.
  const [keptCities, setKeptCities] = useState<CityRecord[] | null>(null);
  const callback = route.params?.callback;
  // Read by the reconnect handler, which may run before the list has drawn a change.
  const loading = useRef(true);
  const shownInstead = useRef<StandIn>(null);

  useEffect(() => {
    let open = true;
    loading.current = true;
    getCities().then(
      () => {
        if (!open) return;
        loading.current = false;
        shownInstead.current = null;
        setKeptCities(null);
        setIsLoading(false);
      },
      async (failure: unknown) => {
        // After a network or server failure the kept list stands in if there is one;
        // after the server's own no, or without one, the failure.
        const refused = isRefusal(failure);
        const kept = refused ? null : await keptAnswers.keptCities();
        if (!open) return;
        loading.current = false;
        shownInstead.current = refused ? 'refused' : 'network';
        if (kept) {
          setKeptCities(kept);
          setIsLoading(false);
        } else {
          setKeptCities(null);
          setLoadFailed(true);
        }
      },
    );
    return () => {
      open = false;
    };
  }, [getCities, attempt]);

  const handleRetry = useCallback(() => {
    setLoadFailed(false);
    setAttempt((current) => current + 1);
  }, []);
  // The modal is the screen in front while it is open.
  useReconnect(
    useCallback(
      (cause: ReconnectCause) => {
        if (loading.current || !reloadWanted(cause, shownInstead.current)) return;
        loading.current = true;
        handleRetry();
      },
      [handleRetry],
    ),
  );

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

  if (loadFailed) return <FailureState tone="light" onRetry={handleRetry} testID="citySelect.failed" />;

  if (isLoading) {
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

  const list = (
    <FlatList
      role="radiogroup"
      aria-label={strings.chooseCity}
      data={keptCities ?? cities}
      extraData={userCityId}
      keyExtractor={keyExtractor}
      renderItem={renderSelectOption}
      ListEmptyComponent={EmptyList}
    />
  );
  if (!keptCities) return list;
  // The note stands above the choices, outside the group of them.
  return (
    <>
      <KeptAnswersNote testID="citySelect.keptNote" style={styles.keptNote} />
      {list}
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
