import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import DealDetailsScreen from '../../screens/dealDetails/DealDetailsScreen';
import HomeScreen from '../../screens/home/HomeScreen';
import WebViewerScreen from '../../screens/webViewer/WebViewerScreen';
import { mainHeaderOptions } from './headerOptions';
import type { MainStackParamList } from './routes';
import ScreenLayer from './ScreenLayer';

const Stack = createStackNavigator<MainStackParamList>();

const screenLayout = ({ children }: { children: React.ReactNode }) => <ScreenLayer>{children}</ScreenLayer>;

/** The content screens under one shared header bar. */
export default function MainStack() {
  return (
    <Stack.Navigator initialRouteName="Root" screenOptions={mainHeaderOptions} screenLayout={screenLayout}>
      <Stack.Screen name="Root" component={HomeScreen} />
      <Stack.Screen name="DealDetails" component={DealDetailsScreen} getId={({ params }) => String(params?.id)} />
      <Stack.Screen name="WebViewer" component={WebViewerScreen} />
    </Stack.Navigator>
  );
}
