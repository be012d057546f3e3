import { Image } from 'expo-image';
import React, { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DealListRecord } from '../../api/records';
import { theme } from '../../config';
import { globalStyles } from '../../config/globalStyles';
import { spokenDate } from '../../lib/dateText';
import { dealImagePlaceholder } from '../dealImagePlaceholder';
import { WordSpace } from '../primitives/WordSpace';
import { DateLabel } from './DateLabel';
import { usePicturesShown } from './picturesShown';
import { PriceLabel, spokenPrice } from './PriceLabel';
import { PressableArea } from '../primitives/PressableArea';

export const DEAL_IMAGE_WIDTH = 130;
export const DEAL_IMAGE_HEIGHT = 79;
// The narrowest text column beside the image that still reads well.
const TEXT_MIN_WIDTH = 150;

export type DealListItemProps = DealListRecord & {
  onPress: () => void;
  testID?: string;
  /** A deal no longer on offer: its picture steps back (its texts keep their contrast). */
  muted?: boolean;
};

/** The row's name: its visible texts in their order, the date and price as they are said. */
export function dealRowName({
  deal_title_short: title,
  event_title: eventTitle,
  event_date: eventDate,
  venue_name: venueName,
  deal_images: images,
  price,
  price_orig: priceOrigin,
}: DealListRecord): string {
  const hasImage = !!images && images.length > 0;
  return [
    hasImage ? eventTitle : '',
    eventDate ? spokenDate(eventDate) : '',
    title,
    venueName,
    spokenPrice(price, priceOrigin),
  ]
    .filter(Boolean)
    .join(', ');
}

/**
 * One deal row: image with the event title under it, then date, title, venue and price.
 * Long lists mount many rows, so the row draws its texts itself: the hook-free label
 * and space widgets are called as functions (same elements, fewer components) and the
 * texts are plain `Text` with the label style.
 */
function DealListItemView({ onPress, testID, muted = false, ...record }: DealListItemProps) {
  const {
    deal_title_short: title,
    event_title: eventTitle,
    event_date: eventDate,
    venue_name: venueName,
    deal_images: images,
    price,
    price_orig: priceOrigin,
  } = record;
  const image = images && images.length > 0 ? images[0] : null;
  // Until the list lets it (picturesShown.ts) the row shows the stand-in and fetches nothing.
  const picturesShown = usePicturesShown();
  // The row reports the press and nothing else.
  const handlePress = useCallback(() => onPress(), [onPress]);
  return (
    <PressableArea
      onPress={handlePress}
      accessibilityRole="button"
      accessibilityLabel={dealRowName(record)}
      testID={testID}
      style={styles.row}
    >
      {image ? (
        <View style={styles.imageBlock}>
          <Image
            source={picturesShown ? { uri: image } : null}
            style={[styles.image, muted && styles.imageMuted]}
            contentFit="cover"
            placeholder={dealImagePlaceholder}
            placeholderContentFit="cover"
            cachePolicy="disk"
            transition={150}
            // The row's own name says what the picture would; on the web an empty alt keeps it out.
            accessible={false}
            accessibilityLabel=""
            accessibilityIgnoresInvertColors
          />
          {eventTitle ? <Text style={styles.eventTitle}>{eventTitle}</Text> : null}
          {WordSpace()}
        </View>
      ) : null}
      <View style={[styles.text, image ? styles.textBesideImage : null]}>
        {eventDate ? DateLabel({ date: eventDate }) : null}
        {WordSpace()}
        <Text style={globalStyles.label}>{title}</Text>
        {WordSpace()}
        {venueName ? (
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.venue}>
            {venueName}
          </Text>
        ) : null}
        {WordSpace()}
        {PriceLabel({ price, priceOrigin })}
      </View>
    </PressableArea>
  );
}

export const DealListItem = memo(DealListItemView);

const { colors, sizes, fonts } = theme;

const styles = StyleSheet.create({
  // With large text (or a zoomed page) a column too narrow to read goes under the image.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    marginHorizontal: sizes.base,
    marginBottom: sizes.base,
  },
  imageBlock: { width: DEAL_IMAGE_WIDTH },
  image: {
    width: DEAL_IMAGE_WIDTH,
    height: DEAL_IMAGE_HEIGHT,
    borderRadius: sizes.radius,
    backgroundColor: colors.baseLight2,
  },
  imageMuted: { opacity: 0.35 },
  eventTitle: {
    fontSize: sizes.fontSmaller,
    lineHeight: 16,
    color: colors.whiteFaded7,
    marginTop: sizes.pointHalf,
  },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: TEXT_MIN_WIDTH },
  textBesideImage: { marginLeft: sizes.base - sizes.pointHalf },
  venue: { ...globalStyles.label, ...fonts.smaller, color: colors.whiteFaded7 },
});
