import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';

import CitySelectModal from '../../screens/citySelect/CitySelectModal';
import MainStack from './MainStack';
import { APP_ROUTES, hasScreenCode, type DrawnAtStart } from './routes';
import type { AppRouteName, AppStackParamList } from '../../lib/routeParams';
import ScreenLayer from './ScreenLayer';
import { screenOf } from './screens';

const Stack = createStackNavigator<AppStackParamList>();

// The outer stack's routes drawn from the start.
const drawnAtStart: Record<Extract<DrawnAtStart, AppRouteName>, React.ComponentType<any>> = {
  Main: MainStack,
  CitySelectModal,
};

// Modal cards with a transparent background: where a modal draws nothing, the
// screen beneath stays visible.
const screenOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  cardStyle: { flex: 1, backgroundColor: 'transparent', opacity: 1 },
};

// What lies beneath the introduction or the city list is out of reach while it is open.
const screenLayout = ({ route, children }: { route: { name: string }; children: React.ReactNode }) => (
  <ScreenLayer covers={route.name !== 'Main'}>{children}</ScreenLayer>
);

export default function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={screenOptions} screenLayout={screenLayout}>
      {APP_ROUTES.map((name) =>
        hasScreenCode(name) ? (
          <Stack.Screen key={name} name={name} getComponent={screenOf(name)} />
        ) : (
          <Stack.Screen key={name} name={name} component={drawnAtStart[name]} />
        ),
      )}
    </Stack.Navigator>
  );
}
