import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import FontAwesome from '../../components/FontAwesome';
import type { AppStackParamList } from '../../lib/routeParams';
import { BlobBackground, LocationIcon } from '../../assets';
import { Heading, Paragraph } from '../../components/primitives';
import { constants, strings, theme } from '../../config';
import { cityByPositionQuery, queryClient } from '../../queries';
import { ActionCreators, useAppDispatch, useAppSelector } from '../../store';
import { PressableArea } from '../../components/primitives/PressableArea';

// The page shows the new city through the store; the modal needs nothing back.
/** Second page of the introduction: the city from the list, or the one nearest to the phone. */
export default function CityChooserPage() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  const userCityId = useAppSelector((state) => state.settings.userCityId);
  const cities = useAppSelector((state) => state.cities);
  const [loadingUserLocation, setLoadingUserLocation] = useState(false);
  const mounted = useRef(true);

  const currentCity = cities.find((city) => city.id === userCityId) ?? constants.defaultCityObj;

  useEffect(() => {
    mounted.current = true;
    // Without a list the button keeps the default city's name.
    dispatch(ActionCreators.getCities()).catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [dispatch]);

  const handleCityPress = useCallback(() => {
    // nothing to call back: the chosen city is in the store, which this page reads
    navigation.navigate('CitySelectModal');
  }, [navigation]);

  const setNearbyCityByLatLng = useCallback(
    (latitude: number | null = 0, longitude: number | null = 0): false | Promise<void> => {
      // No position, or the 0 of one that is not known.
      if (!latitude || !longitude) return false;
      return queryClient.fetchQuery(cityByPositionQuery(latitude, longitude)).then(
        (cityId) => {
          if (cityId !== null) dispatch(ActionCreators.setUserCityId(cityId));
        },
        () => undefined,
      );
    },
    [dispatch],
  );

  const handleUserLocationRequest = useCallback(() => {
    setLoadingUserLocation(true);
    dispatch(ActionCreators.getUserPosition())
      .then(
        (position) => {
          // Only starts the lookup: the spinner does not wait for the server.
          if (position?.coords) void setNearbyCityByLatLng(position.coords.latitude, position.coords.longitude);
        },
        (error: unknown) => console.warn('No position for the nearest city', error),
      )
      .then(() => {
        if (mounted.current) setLoadingUserLocation(false);
      });
  }, [dispatch, setNearbyCityByLatLng]);

  return (
    <View>
      <View aria-hidden>
        <BlobBackground />
      </View>
      <View style={styles.content}>
        <Heading aria-level={2}>{strings.chooseCity}</Heading>
        <Paragraph style={styles.description}>{strings.chooseCityDescription}</Paragraph>
        <PressableArea
          onPress={handleCityPress}
          style={styles.cityButton}
          accessibilityRole="button"
          accessibilityLabel={currentCity.city}
          accessibilityHint={strings.chooseCity}
          testID="chooser.cityButton"
        >
          <Text style={styles.cityName} numberOfLines={1}>
            {currentCity.city}
          </Text>
          <FontAwesome aria-hidden name="chevron-down" size={theme.sizes.font} color={theme.colors.base} />
        </PressableArea>
        <PressableArea
          onPress={handleUserLocationRequest}
          style={styles.location}
          accessibilityRole="button"
          accessibilityLabel={strings.userMyLocation}
          accessibilityState={{ busy: loadingUserLocation }}
          testID="chooser.location"
        >
          <View style={styles.locationMark}>
            {loadingUserLocation ? (
              <ActivityIndicator
                size="small"
                color={theme.colors.white}
                testID="chooser.locationSpinner"
                accessibilityLabel={strings.loading}
              />
            ) : (
              <View aria-hidden>
                <LocationIcon />
              </View>
            )}
          </View>
          <Text style={styles.locationText}>{strings.userMyLocation}</Text>
        </PressableArea>
      </View>
    </View>
  );
}

const LAYER_OVERHANG = -20;

const styles = StyleSheet.create({
  content: {
    position: 'absolute',
    top: LAYER_OVERHANG,
    bottom: LAYER_OVERHANG,
    left: LAYER_OVERHANG,
    right: LAYER_OVERHANG,
    alignItems: 'center',
    justifyContent: 'center',
  },
  description: { textAlign: 'center' },
  cityButton: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '75%',
    minHeight: theme.sizes.header,
    marginTop: theme.sizes.point,
    paddingHorizontal: theme.sizes.base,
    borderRadius: theme.sizes.radiusSmaller,
    backgroundColor: theme.colors.white,
  },
  cityName: {
    flex: 1,
    fontSize: theme.sizes.base,
    fontWeight: 'bold',
    color: theme.colors.base,
  },
  location: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: theme.sizes.base,
    paddingVertical: theme.sizes.pointHalf,
  },
  locationMark: {
    width: 22,
    height: 21,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: theme.sizes.point,
    opacity: 0.7,
  },
  locationText: { fontSize: theme.sizes.font, color: theme.colors.whiteFaded7 },
});
