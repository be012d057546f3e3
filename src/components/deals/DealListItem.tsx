import React, { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DealListRecord } from '../../api/records';
import { theme } from '../../config';
import { Label } from '../primitives';
import { DateLabel } from './DateLabel';
import { PriceLabel } from './PriceLabel';

export const DEAL_IMAGE_WIDTH = 130;
export const DEAL_IMAGE_HEIGHT = 79;

export type DealListItemProps = DealListRecord & {
  onPress: () => void;
  testID?: string;
};

/** One deal row: image with the event title under it, then date, title, venue and price. */
function DealListItemView({
  deal_title_short: title,
  event_title: eventTitle,
  event_date: eventDate,
  venue_name: venueName,
  deal_images: images,
  price,
  price_orig: priceOrigin,
  onPress,
  testID,
}: DealListItemProps) {
  const image = images && images.length > 0 ? images[0] : null;
  // The row reports the press and nothing else.
  const handlePress = useCallback(() => onPress(), [onPress]);
  return (
    <Pressable
      onPress={handlePress}
      accessibilityRole="button"
      accessibilityLabel={`Оферта: ${title}`}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {image ? (
        <View style={styles.imageBlock}>
          <Image source={{ uri: image }} style={styles.image} accessibilityIgnoresInvertColors />
          {eventTitle ? <Text style={styles.eventTitle}>{eventTitle}</Text> : null}
        </View>
      ) : null}
      <View style={[styles.text, image ? styles.textBesideImage : null]}>
        {eventDate ? <DateLabel date={eventDate} /> : null}
        <Label>{title}</Label>
        {venueName ? (
          <Label numberOfLines={1} style={styles.venue}>
            {venueName}
          </Label>
        ) : null}
        <PriceLabel price={price} priceOrigin={priceOrigin} />
      </View>
    </Pressable>
  );
}

export const DealListItem = memo(DealListItemView);

const { colors, sizes, fonts } = theme;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: sizes.base,
    marginBottom: sizes.base,
  },
  pressed: { opacity: 0.7 },
  imageBlock: { width: DEAL_IMAGE_WIDTH },
  image: {
    width: DEAL_IMAGE_WIDTH,
    height: DEAL_IMAGE_HEIGHT,
    borderRadius: sizes.radius,
    backgroundColor: colors.baseLight2,
  },
  eventTitle: {
    fontSize: sizes.fontSmaller,
    lineHeight: 16,
    color: colors.whiteFaded7,
    marginTop: sizes.pointHalf,
  },
  text: { flex: 1 },
  textBesideImage: { marginLeft: sizes.base - sizes.pointHalf },
  venue: { ...fonts.smaller, color: colors.whiteFaded7 },
});
