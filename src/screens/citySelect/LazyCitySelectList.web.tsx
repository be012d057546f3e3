import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FailureState } from '../../components/failure/FailureState';
import { lazyComponent } from '../../components/lazyComponent';
import { theme } from '../../config';
import type { CitySelectListProps } from './CitySelectList';
import type { LazyCitySelectListComponent } from './LazyCitySelectList';

// The list is a split file; the modal's frame is drawn at once around the list's own
// loading spinner, so the frame (and the focus inside it) stays when the list arrives.
const CitiesSpinner = () => (
  <View style={styles.spinner}>
    <ActivityIndicator size="small" color={theme.colors.tertiary} testID="citySelect.spinner" />
  </View>
);

const CitySelectList: LazyCitySelectListComponent = lazyComponent<CitySelectListProps>(
  () => import('./CitySelectList'),
  {
    placeholder: CitiesSpinner,
    failed: (retry) => <FailureState tone="light" onRetry={retry} testID="lazy.failed" />,
  },
);

export default CitySelectList;

const styles = StyleSheet.create({
  spinner: { padding: theme.sizes.padding, alignItems: 'center', justifyContent: 'center' },
});
