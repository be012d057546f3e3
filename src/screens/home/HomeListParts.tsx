/*
 * Supplies what the home list draws above and below its rows. Neither part holds state: the chosen
 * subcategory and the footer's content come in as props, and presses go back out through
 * `onChange` and `onRetry`. Both are memoised, so they redraw when a prop changes and not merely
 * because the list's parent did.
 */
import React, { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Id, SubcategoryRecord } from '../../api/records';
import { FailureState } from '../../components/failure';
import { Heading } from '../../components/primitives';
import { SubCategoriesTabBar } from '../../components/tabs';
import { strings, theme } from '../../config';

type DealsHeaderProps = {
  subcategories: SubcategoryRecord[];
  subcat: Id;
  onChange: (subcat: Id) => void;
};

/** Over the rows: the heading and the subcategory bar. */
export const DealsHeader = memo(function DealsHeader({ subcategories, subcat, onChange }: DealsHeaderProps) {
  return (
    <View style={styles.header}>
      <Heading style={styles.heading} aria-level={2}>
        {strings.allEvents}
      </Heading>
      <SubCategoriesTabBar
        data={subcategories}
        selected={subcat}
        onChange={onChange}
        style={styles.subcategories}
        testIDPrefix="home.subcat"
      />
    </View>
  );
});

/**
 * A single value instead of two flags, so the retry row and the spinner cannot be asked for
 * together.
 */
type DealsFooterProps = { shows: 'retry' | 'loader' | null; onRetry: () => void };

/** Under the rows: a retry row after a failed next page, or the spinner while more pages are to come. */
export const DealsFooter = memo(function DealsFooter({ shows, onRetry }: DealsFooterProps) {
  if (shows === 'retry')
    return <FailureState onRetry={onRetry} testID="home.pageFailed" style={styles.footerFailure} />;
  if (shows === 'loader') {
    return (
      <ActivityIndicator
        size="large"
        color={theme.colors.white}
        style={styles.footerLoader}
        testID="home.footerLoader"
        accessibilityLabel={strings.loading}
      />
    );
  }
  // Reached for null: nothing is drawn under the rows.
  return null;
});

const { sizes } = theme;

/**
 * The subcategory bar's margin is one `sizes.point` less than the heading's padding, so the bar's
 * box starts that much nearer the screen edge.
 */
const styles = StyleSheet.create({
  header: { paddingTop: sizes.padding, paddingBottom: sizes.base },
  heading: { paddingHorizontal: sizes.base },
  subcategories: { marginHorizontal: sizes.base - sizes.point },
  footerLoader: { paddingVertical: sizes.base },
  footerFailure: { paddingVertical: sizes.base },
});
