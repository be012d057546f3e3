import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';

import CitySelectModal from '../../screens/citySelect/CitySelectModal';
import OnboardingScreen from '../../screens/onboarding/OnboardingScreen';
import MainStack from './MainStack';
import type { AppStackParamList } from './routes';

const Stack = createStackNavigator<AppStackParamList>();

// Modal cards with a transparent background: where a modal draws nothing, the
// screen beneath stays visible.
const screenOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  cardStyle: { flex: 1, backgroundColor: 'transparent', opacity: 1 },
};

export default function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={screenOptions}>
      <Stack.Screen name="Main" component={MainStack} />
      <Stack.Screen name="CitySelectModal" component={CitySelectModal} />
      <Stack.Screen name="OnboardingScreen" component={OnboardingScreen} />
    </Stack.Navigator>
  );
}
