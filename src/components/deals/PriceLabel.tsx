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

/** The price line's words, or null when there is no price to show (never a made-up "0 €"). */
export type PriceReading = {
  /** "Топ цена" when nothing is taken off, else "Цена". */
  label: string;
  price: string;
  /** The price before the discount, struck through; '' when there is none to show. */
  former: string;
};

export function readPrice(
  price: PriceValue | undefined,
  priceOrigin: PriceValue | undefined,
  format: (value: PriceValue) => string = formating.price,
): PriceReading | null {
  const shown = price === undefined || price === null ? '' : format(price);
  if (shown === '') return null;
  // Identical means same type and value: the number 25 and the text "25" differ.
  const isTopPrice = price === priceOrigin;
  const former = isTopPrice || priceOrigin === undefined || priceOrigin === null ? '' : format(priceOrigin);
  return { label: isTopPrice ? strings.topPrice : strings.price, price: shown, former };
}

/**
 * The price line as a screen reader should say it: the drawn words, each amount with the
 * currency's name in brackets ("20 (евро)") and the struck price introduced by "вместо"
 * in brackets, so the drawn words stay in order (speech-control users say what they
 * see); '' where no line is drawn.
 */
export function spokenPrice(price: PriceValue | undefined, priceOrigin: PriceValue | undefined): string {
  const reading = readPrice(price, priceOrigin, formating.spokenPrice);
  if (!reading) return '';
  const current = `${reading.label}: ${reading.price}`;
  return reading.former ? `${current} (${strings.priceOriginPrefix}) ${reading.former}` : current;
}

/** "Цена: 20 € 25 €" with the old price struck through, or "Топ цена: 25 €" when nothing is taken off. */
export function PriceLabel({ price, priceOrigin, style }: PriceLabelProps) {
  const reading = readPrice(price, priceOrigin);
  if (!reading) return null;
  return (
    <Text style={[globalStyles.label, style]}>
      {reading.label}
      {': '}
      <Text style={[globalStyles.label, styles.price, style]}>{reading.price}</Text>
      {reading.former === '' ? null : (
        <>
          {' '}
          <Text style={[globalStyles.label, styles.priceOrigin, style]}>{reading.former}</Text>
        </>
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  price: { color: theme.colors.success },
  priceOrigin: { color: theme.colors.whiteFaded7, textDecorationLine: 'line-through' },
});
