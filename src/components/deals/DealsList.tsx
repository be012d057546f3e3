import React, {
  forwardRef,
  memo,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ReactElement,
} from 'react';
import { FlatList, Platform, StyleSheet, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import type { DealListRecord, Id } from '../../api/records';
import { theme } from '../../config';
import { DealListItem } from './DealListItem';
import { DealsListEmpty } from './DealsListEmpty';
import { DealsListPlaceholder } from './DealsListPlaceholder';
import { PicturesShownProvider, usePicturesAfterFirstRows } from './picturesShown';

export type DealsListHandle = {
  /** Scrolls to the first row, animated; does nothing before the list is built. */
  scrollToTop(): void;
};

export type DealsListProps = {
  data: DealListRecord[];
  /** With no rows: skeleton rows while true, the empty message (or `failedComponent`) while false. */
  isLoading: boolean;
  /** Shown instead of the empty message when the rows could not be loaded. */
  failedComponent?: ReactElement | null;
  /** Pull to refresh, on phones (browsers have their own reload). */
  onRefresh?: () => void;
  headerComponent?: ReactElement | null;
  footerComponent?: ReactElement | null;
  onDealPress: (id: Id) => void;
  onEndReached: () => void;
  style?: StyleProp<ViewStyle>;
  /** Start of the test ids: `<prefix>.list`, `<prefix>.deal.<id>`, `<prefix>.placeholder`, `<prefix>.empty`. */
  testIDPrefix?: string;
};

// Id and index apart: joined directly, id 1 at index 12 and id 11 at index 2 would share a key.
const keyExtractor = (item: DealListRecord, index: number) => `d_l_${item.id}_${index}`;

const DealsListView = forwardRef<DealsListHandle, DealsListProps>(function DealsList(
  {
    data,
    isLoading,
    failedComponent,
    onRefresh,
    headerComponent,
    footerComponent,
    onDealPress,
    onEndReached,
    style,
    testIDPrefix = 'deals',
  },
  ref,
) {
  const listRef = useRef<FlatList<DealListRecord>>(null);
  useImperativeHandle(ref, () => ({
    scrollToTop() {
      listRef.current?.scrollToOffset({ offset: 0, animated: true });
    },
  }));

  // One press handler per deal id, kept for the life of the list, so rows already
  // shown keep identical inputs when a new page or a new owner callback arrives.
  const onDealPressRef = useRef(onDealPress);
  const pressHandlers = useRef(new Map<Id, () => void>());
  useLayoutEffect(() => {
    onDealPressRef.current = onDealPress;
  }, [onDealPress]);
  const pressHandlerFor = useCallback((id: Id) => {
    let handler = pressHandlers.current.get(id);
    if (!handler) {
      handler = () => onDealPressRef.current(id);
      pressHandlers.current.set(id, handler);
    }
    return handler;
  }, []);

  const renderItem = useCallback<ListRenderItem<DealListRecord>>(
    ({ item }) => (
      <DealListItem {...item} onPress={pressHandlerFor(item.id)} testID={`${testIDPrefix}.deal.${item.id}`} />
    ),
    [pressHandlerFor, testIDPrefix],
  );

  const empty = isLoading ? (
    <DealsListPlaceholder testID={`${testIDPrefix}.placeholder`} />
  ) : (
    (failedComponent ?? <DealsListEmpty testID={`${testIDPrefix}.empty`} />)
  );
  // The skeleton rows show the reload, so the pull spinner does not stay.
  const refresh = onRefresh && Platform.OS !== 'web' ? { onRefresh, refreshing: false } : null;
  const picturesShown = usePicturesAfterFirstRows(data.length > 0);

  return (
    <PicturesShownProvider value={picturesShown}>
      <FlatList
        ref={listRef}
        testID={`${testIDPrefix}.list`}
        aria-busy={isLoading}
        style={[styles.list, style]}
        contentContainerStyle={data.length === 0 ? styles.emptyContent : styles.content}
        data={data}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ListHeaderComponent={headerComponent}
        ListFooterComponent={footerComponent}
        ListEmptyComponent={empty}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        {...refresh}
        // About eight screens of rows around the visible ones, built a few at a time:
        // enough for fast flings, light enough that scrolling a long list stays smooth.
        windowSize={9}
        maxToRenderPerBatch={8}
      />
    </PicturesShownProvider>
  );
});

/** The home screen's deal rows, built lazily as they scroll into view. */
export const DealsList = memo(DealsListView);

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: theme.sizes.base },
  emptyContent: { flexGrow: 1, paddingBottom: theme.sizes.base },
});
