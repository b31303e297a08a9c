// Test helper: a real stack holding the support screens under test, with stand-ins that
// print their parameters for the routes they open.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList, RouteName } from '../app/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function standIn(name: string) {
  return function StandIn({ route }: { route: { params?: unknown } }) {
    return <Text testID={`standin-${name}`}>{JSON.stringify(route.params ?? null)}</Text>;
  };
}

const STAND_INS: Partial<Record<RouteName, ComponentType<any>>> = {
  Notifications: standIn('Notifications'),
  DoubtThread: standIn('DoubtThread'),
  AskDoubt: standIn('AskDoubt'),
};

/**
 * Renders `first` (with `params`) as the first route. `screens` are real screens; any of
 * "Notifications", "DoubtThread" and "AskDoubt" not given there is a stand-in.
 */
export function renderSupportStack(
  first: RouteName,
  screens: Partial<Record<RouteName, ComponentType<any>>>,
  params?: object,
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const all = { ...STAND_INS, ...screens };
  const names = [first, ...Object.keys(all).filter((n) => n !== first)] as RouteName[];
  const utils = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {names.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={all[name] as ComponentType<any>}
            initialParams={name === first ? (params as never) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...utils, navigation };
}
