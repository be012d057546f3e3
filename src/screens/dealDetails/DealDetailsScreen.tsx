import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiClient } from '../../api/ApiClient';
import { isValidId, parseInteger } from '../../api/json';
import { readDealDetailsRecord, type DealDetailsRecord } from '../../api/records';
import type { MainScreenProps } from '../../app/navigation/routes';
import { DateLabel } from '../../components/deals';
import { ErrorBoundary, FailureState, useReconnect } from '../../components/failure';
import { ImageGallery } from '../../components/gallery';
import { Container, HtmlBlock, Paragraph, Screen, ScrollScreen } from '../../components/primitives';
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

function DealDetailsBody({ route, navigation }: MainScreenProps<'DealDetails'>) {
  const [isLoading, setIsLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  // Each try to load the deal; a retry starts the next one.
  const [attempt, setAttempt] = useState(0);
  const [dealData, setDealData] = useState<DealDetailsRecord | null>(null);
  // Loaded once, for the id the screen was opened with; later parameter changes
  // (our own header title among them) load nothing.
  const [dealId] = useState(() => readDealId(route.params?.id));

  useEffect(() => {
    if (dealId === null) return;
    let shown = true;
    const fail = () => {
      // The header keeps the logo; the skeleton makes way for the failure and a retry.
      if (shown) setLoadFailed(true);
    };
    loadDealData(dealId).then((record) => {
      if (!shown) return;
      if (!record) return fail();
      setDealData(record);
      setIsLoading(false);
      navigation.setParams({ headerTitle: record.deal_title });
    }, fail);
    return () => {
      shown = false;
    };
  }, [dealId, navigation, attempt]);

  const handleRetry = useCallback(() => {
    setLoadFailed(false);
    setAttempt((current) => current + 1);
  }, []);
  useReconnect(
    useCallback(() => {
      if (loadFailed && navigation.isFocused()) handleRetry();
    }, [loadFailed, navigation, handleRetry]),
  );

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

  // Without an id there is nothing to load, nor to try again.
  if (dealId === null) return <DealFailure />;
  if (loadFailed) return <DealFailure onRetry={handleRetry} />;
  if (isLoading || !dealData) return <DealDetailsPlaceholder />;

  return (
    <ScrollScreen role="main">
      <ImageGallery data={dealData.deal_images} />
      <Container>
        <View testID="deal.date">
          <DateLabel date={dealData.event_date} style={theme.fonts.h3} />
        </View>
        <Paragraph testID="deal.title" style={theme.fonts.h2} role="heading" aria-level={1}>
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

function DealFailure({ onRetry }: { onRetry?: () => void }) {
  return (
    <Screen testID="deal.failed">
      <FailureState onRetry={onRetry} testID="deal.failure" style={styles.failure} />
    </Screen>
  );
}

// Drawing the body again makes it load the deal afresh.
const renderScreenFailure = (reset: () => void) => <DealFailure onRetry={reset} />;

/** The deal's details; a render error shows the failure under the header, whose back control stays. */
export default function DealDetailsScreen(props: MainScreenProps<'DealDetails'>) {
  return (
    <ErrorBoundary name="DealDetailsScreen" fallback={renderScreenFailure}>
      <DealDetailsBody {...props} />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  seatsButton: { marginBottom: theme.sizes.base },
  failure: { flex: 1 },
});
