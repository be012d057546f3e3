import React from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PriceVariantRecord } from '../../api/records';
import { formating, strings, theme } from '../../config';
import { Paragraph } from '../primitives';
import { showsFormerPrice } from './formerPrice';

// Phones' screen readers read a text's label: the currency by its name ("евро") in any
// reader language. On the web plain text takes no name (ARIA), so the reader says the
// sign in the page's language, Bulgarian.
const spokenAs = (words: string) => (Platform.OS === 'web' ? null : { accessibilityLabel: words });

export type PriceVariantItemProps = PriceVariantRecord & {
  /** No separator under this row (the last one). */
  borderLess?: boolean;
  style?: StyleProp<ViewStyle>;
};

function PriceVariantItem({ title, price, price_orig: priceOrig, borderLess, style }: PriceVariantItemProps) {
  const shown = price === undefined || price === null ? '' : formating.price(price);
  return (
    <View testID="price.variant" style={[styles.row, !borderLess && styles.separator, style]}>
      <Paragraph style={styles.title}>{title}</Paragraph>
      <View style={styles.prices}>
        {/* A variant without a price shows none, never a made-up "0 €". */}
        {shown ? (
          <Text style={styles.price} {...spokenAs(formating.spokenPrice(price))}>
            {shown}
          </Text>
        ) : null}
        {shown !== '' && showsFormerPrice(price, priceOrig) ? (
          <Text
            style={styles.priceOrig}
            {...spokenAs(`${strings.priceOriginPrefix} ${formating.spokenPrice(priceOrig)}`)}
          >
            {`${strings.priceOriginPrefix} ${formating.price(priceOrig)}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: theme.sizes.point },
  separator: { borderBottomWidth: 1, borderBottomColor: theme.colors.baseLight2 },
  title: { flex: 1, color: theme.colors.whiteFaded7 },
  prices: { alignSelf: 'flex-start', alignItems: 'flex-end', marginLeft: theme.sizes.point },
  price: { fontSize: theme.sizes.base, color: theme.colors.success, textAlign: 'right' },
  priceOrig: { fontSize: theme.sizes.fontSmaller, color: theme.colors.success, textAlign: 'right', opacity: 0.7 },
});

export default React.memo(PriceVariantItem);
