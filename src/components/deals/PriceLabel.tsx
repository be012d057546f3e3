import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import type { PriceValue } from '../../api/records';
import { formating, strings, theme } from '../../config';
import { globalStyles } from '../../config/globalStyles';

export type PriceLabelProps = {
  price?: PriceValue;
  priceOrigin?: PriceValue;
  style?: StyleProp<TextStyle>;
};

/** "Цена: 20 лв. 25 лв." with the old price struck through, or "Топ цена: 25 лв." when nothing is taken off. */
export function PriceLabel({ price, priceOrigin, style }: PriceLabelProps) {
  // Identical means same type and value: the number 25 and the text "25" differ.
  const isTopPrice = price === priceOrigin;
  return (
    <Text style={[globalStyles.label, style]}>
      {isTopPrice ? strings.topPrice : strings.price}
      {': '}
      <Text style={[globalStyles.label, styles.price, style]}>{formating.price(price)}</Text>
      {isTopPrice ? null : (
        <>
          {' '}
          <Text style={[globalStyles.label, styles.priceOrigin, style]}>{formating.price(priceOrigin)}</Text>
        </>
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  price: { color: theme.colors.success },
  priceOrigin: { color: theme.colors.whiteFaded7, textDecorationLine: 'line-through' },
});
