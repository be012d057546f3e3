import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { setDealDetailsPrefetch } from '../../components/navigation/screenPrefetch';
import HomeScreen from '../../screens/home/HomeScreen';
import { mainHeaderOptions } from './headerOptions';
import { hasScreenCode, MAIN_ROUTES, rowOf, type DrawnAtStart } from './routes';
import type { MainRouteName, MainStackParamList } from '../../lib/routeParams';
import ScreenLayer from './ScreenLayer';
import { prefetchDealDetails, screenOf } from './screens';

const Stack = createStackNavigator<MainStackParamList>();

// The home list says when the deal screen's code may be fetched; how is the shell's.
setDealDetailsPrefetch(prefetchDealDetails);

// The content screens drawn from the start.
const drawnAtStart: Record<Extract<DrawnAtStart, MainRouteName>, React.ComponentType<any>> = { Root: HomeScreen };

// Screens of a route told apart by the table's `key` (one per deal) rather than one for all.
const idFor = (name: MainRouteName) => {
  const { key } = rowOf(name);
  return key && (({ params }: { params?: object }) => key(params));
};

const screenLayout = ({ children }: { children: React.ReactNode }) => <ScreenLayer>{children}</ScreenLayer>;

/** The content screens under one shared header bar. */
export default function MainStack() {
  return (
    <Stack.Navigator initialRouteName="Root" screenOptions={mainHeaderOptions} screenLayout={screenLayout}>
      {MAIN_ROUTES.map((name) =>
        hasScreenCode(name) ? (
          <Stack.Screen key={name} name={name} getComponent={screenOf(name)} getId={idFor(name)} />
        ) : (
          <Stack.Screen key={name} name={name} component={drawnAtStart[name]} />
        ),
      )}
    </Stack.Navigator>
  );
}
