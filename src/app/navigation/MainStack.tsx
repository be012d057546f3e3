import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import HomeScreen from '../../screens/home/HomeScreen';
import { strings } from '../../config';
import { mainHeaderOptions, renderHeaderTitle } from './headerOptions';
import type { MainStackParamList } from './routes';
import ScreenLayer from './ScreenLayer';
import { getDealDetailsScreen, getSavedDealsScreen, getWebViewerScreen } from './screens';

const Stack = createStackNavigator<MainStackParamList>();

// A screen of the app's own with a fixed title.
const savedOptions = { headerTitle: () => renderHeaderTitle(strings.savedDeals) };

const screenLayout = ({ children }: { children: React.ReactNode }) => <ScreenLayer>{children}</ScreenLayer>;

/** The content screens under one shared header bar. */
export default function MainStack() {
  return (
    <Stack.Navigator initialRouteName="Root" screenOptions={mainHeaderOptions} screenLayout={screenLayout}>
      <Stack.Screen name="Root" component={HomeScreen} />
      <Stack.Screen name="DealDetails" getComponent={getDealDetailsScreen} getId={({ params }) => String(params?.id)} />
      <Stack.Screen name="WebViewer" getComponent={getWebViewerScreen} />
      <Stack.Screen name="Saved" getComponent={getSavedDealsScreen} options={savedOptions} />
    </Stack.Navigator>
  );
}
