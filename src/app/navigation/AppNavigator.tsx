import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';

import MainStack from './MainStack';
import type { AppStackParamList } from './routes';
import ScreenLayer from './ScreenLayer';
import { getCitySelectModal, getOnboardingScreen } from './screens';

const Stack = createStackNavigator<AppStackParamList>();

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
      <Stack.Screen name="Main" component={MainStack} />
      <Stack.Screen name="CitySelectModal" getComponent={getCitySelectModal} />
      <Stack.Screen name="OnboardingScreen" getComponent={getOnboardingScreen} />
    </Stack.Navigator>
  );
}
