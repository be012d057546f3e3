import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiClient } from '../../api/ApiClient';
import { isValidId, parseInteger } from '../../api/json';
import { readDealDetailsRecord, type DealDetailsRecord } from '../../api/records';
import type { MainScreenProps } from '../../app/navigation/routes';
import { DateLabel } from '../../components/deals';
import { ImageGallery } from '../../components/gallery';
import { Container, HtmlBlock, Paragraph, ScrollScreen } from '../../components/primitives';
import { PriceVariants } from '../../components/priceVariants';
import { strings, theme } from '../../config';
import { openExternalUrl } from '../../platform/openExternalUrl';
import BuyButton from './BuyButton';
import DealDetailsPlaceholder from './DealDetailsPlaceholder';
import DealSection from './DealSection';
import SeatsButton from './SeatsButton';

const DESCRIPTION_MAX_HEIGHT = 105;

/** The deal id from the route: a number, or a text holding one; null when there is none to load. */
function readDealId(value: unknown): number | null {
  const id = typeof value === 'string' ? parseInteger(value) : value;
  return isValidId(id) ? id : null;
}

async function loadDealData(id: number): Promise<DealDetailsRecord | null> {
  return readDealDetailsRecord(await ApiClient.get('get_deal', { id }));
}

export default function DealDetailsScreen({ route, navigation }: MainScreenProps<'DealDetails'>) {
  const [isLoading, setIsLoading] = useState(true);
  const [dealData, setDealData] = useState<DealDetailsRecord | null>(null);
  // Loaded once, for the id the screen was opened with; later parameter changes
  // (our own header title among them) load nothing.
  const [dealId] = useState(() => readDealId(route.params?.id));

  useEffect(() => {
    if (dealId === null) return;
    let shown = true;
    loadDealData(dealId).then(
      (record) => {
        if (!shown || !record) return;
        setDealData(record);
        setIsLoading(false);
        navigation.setParams({ headerTitle: record.deal_title });
      },
      () => {
        // The skeleton stays until the user goes back.
      },
    );
    return () => {
      shown = false;
    };
  }, [dealId, navigation]);

  const handleSeatsOnPress = useCallback(() => {
    if (!dealData?.scheme_preview_url) return;
    navigation.navigate('WebViewer', {
      id: dealId ?? undefined,
      url: dealData.scheme_preview_url,
      headerTitle: dealData.venue_name || false,
    });
  }, [dealData, dealId, navigation]);

  const handleOnPressBuy = useCallback(() => {
    if (dealData?.url) openExternalUrl(dealData.url);
  }, [dealData]);

  if (isLoading || !dealData) return <DealDetailsPlaceholder />;

  return (
    <ScrollScreen>
      <ImageGallery data={dealData.deal_images} />
      <Container>
        <View testID="deal.date">
          <DateLabel date={dealData.event_date} style={theme.fonts.h3} />
        </View>
        <Paragraph testID="deal.title" style={theme.fonts.h2}>
          {dealData.deal_title}
        </Paragraph>
        {dealData.price_variants ? (
          <DealSection testID="deal.variants" title={strings.priceVariants}>
            <PriceVariants data={dealData.price_variants} />
          </DealSection>
        ) : null}
        <DealSection>
          {dealData.scheme_preview_url ? <SeatsButton style={styles.seatsButton} onPress={handleSeatsOnPress} /> : null}
          <BuyButton title={strings.buyFromVilmo} onPress={handleOnPressBuy} />
        </DealSection>
        {dealData.deal_description ? (
          <DealSection testID="deal.description" title={strings.aboutTheDeal}>
            <HtmlBlock contentString={dealData.deal_description} maxHeight={DESCRIPTION_MAX_HEIGHT} />
          </DealSection>
        ) : null}
      </Container>
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({
  seatsButton: { marginBottom: theme.sizes.base },
});
