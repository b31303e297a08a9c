// Test helper: renders one screen as the first route of a real stack, with stand-ins that
// print their parameters for the routes the screen may open.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';

import type { RootStackParamList, RouteName } from '../app/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function StandIn({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID={`standin-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

export function renderInTestStack(
  name: RouteName,
  Screen: ComponentType<any>,
  standIns: RouteName[] = [],
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={Screen} />
        {standIns.map((other) => (
          <Stack.Screen key={other} name={other} component={StandIn} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...utils, navigation };
}
