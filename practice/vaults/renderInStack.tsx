// Test helper: renders one screen as the first route of a real stack, with a stand-in "CBT"
// route that prints its parameters and a plain "Elsewhere" route to move focus away.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';

import type { RootStackParamList } from '../../app/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function CbtStandIn({ route }: { route: { params?: unknown } }) {
  return <Text testID="cbt-params">{JSON.stringify(route.params)}</Text>;
}

function Elsewhere() {
  return <Text testID="elsewhere">elsewhere</Text>;
}

export function renderInStack(
  name: 'PyqVault' | 'MocksVault' | 'PerformanceDashboard' | 'Bookmarks',
  Screen: ComponentType,
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={Screen} />
        <Stack.Screen name="CBT" component={CbtStandIn} />
        <Stack.Screen name="Notifications" component={Elsewhere} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...utils, navigation };
}
