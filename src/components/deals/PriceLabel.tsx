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

/**
 * The price line as a screen reader should say it: the visible words, with the struck
 * price introduced by "вместо" in brackets (speech-control users say what they see).
 */
export function spokenPrice(price: PriceValue | undefined, priceOrigin: PriceValue | undefined): string {
  if (price === priceOrigin) return `${strings.topPrice}: ${formating.price(price)}`;
  const former = formating.price(priceOrigin);
  const current = `${strings.price}: ${formating.price(price)}`;
  return former ? `${current} (${strings.priceOriginPrefix}) ${former}` : current;
}

/** "Цена: 20 лв. 25 лв." with the old price struck through, or "Топ цена: 25 лв." when nothing is taken off. */
export function PriceLabel({ price, priceOrigin, style }: PriceLabelProps) {
  // Without a readable price there is no price line (never a made-up "0 лв.").
  const shown = formating.price(price);
  if (price === undefined || price === null || shown === '') return null;
  // Identical means same type and value: the number 25 and the text "25" differ.
  const isTopPrice = price === priceOrigin;
  const former = priceOrigin === undefined || priceOrigin === null ? '' : formating.price(priceOrigin);
  return (
    <Text style={[globalStyles.label, style]}>
      {isTopPrice ? strings.topPrice : strings.price}
      {': '}
      <Text style={[globalStyles.label, styles.price, style]}>{shown}</Text>
      {isTopPrice || former === '' ? null : (
        <>
          {' '}
          <Text style={[globalStyles.label, styles.priceOrigin, style]}>{former}</Text>
        </>
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  price: { color: theme.colors.success },
  priceOrigin: { color: theme.colors.whiteFaded7, textDecorationLine: 'line-through' },
});
