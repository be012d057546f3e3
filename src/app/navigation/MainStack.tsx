/*
 * Builds the inner stack of content screens from the route list, so a name added to that list gets
 * a screen here without further markup. The home screen is imported directly and is ready for the
 * first draw; the others are handed over as getters, which the navigator calls when it first needs
 * the screen. Each one is wrapped in the same layer.
 */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import HomeScreen from '../../screens/home/HomeScreen';
import { mainHeaderOptions } from './headerOptions';
import { MAIN_ROUTES, rowOf, type DrawnAtStart, type MainRouteName, type MainStackParamList } from './routes';
import ScreenLayer from './ScreenLayer';
import { screenOf } from './screens';

const Stack = createStackNavigator<MainStackParamList>();

// The content screens drawn from the start.
const drawnAtStart: Record<Extract<DrawnAtStart, MainRouteName>, React.ComponentType<any>> = { Root: HomeScreen };

const screenLayout = ({ children }: { children: React.ReactNode }) => <ScreenLayer>{children}</ScreenLayer>;

/** The content screens under one shared header bar. */
export default function MainStack() {
  return (
    <Stack.Navigator initialRouteName="Root" screenOptions={mainHeaderOptions} screenLayout={screenLayout}>
      {MAIN_ROUTES.map((name) => {
        if (name in drawnAtStart) {
          return <Stack.Screen key={name} name={name} component={drawnAtStart[name as keyof typeof drawnAtStart]} />;
        }
        // Without a key `getId` stays undefined and the navigator tells routes apart by name
        // alone.
        const { key } = rowOf(name);
        return (
          <Stack.Screen
            key={name}
            name={name}
            getComponent={screenOf(name as Exclude<MainRouteName, DrawnAtStart>)}
            getId={key && (({ params }) => key(params))}
          />
        );
      })}
    </Stack.Navigator>
  );
}
