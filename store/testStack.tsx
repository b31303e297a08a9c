// Test helper: renders one store screen as the first route of a real stack, with stand-ins
// for the routes it opens (each prints its name and parameters) and a plain route to move
// focus away and back.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';

import type { RootStackParamList, RouteName } from '../app/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function standIn(name: string) {
  function StandIn({ route }: { route: { params?: unknown } }) {
    return <Text testID={`opened-${name}`}>{JSON.stringify(route.params ?? null)}</Text>;
  }
  StandIn.displayName = `${name}StandIn`;
  return StandIn;
}

const STAND_INS = ['CourseList', 'StoreCourseDetail', 'MentorProfile', 'Notifications'] as const;

export function renderStoreRoute<Name extends RouteName>(
  name: Name,
  Screen: ComponentType<any>,
  params?: RootStackParamList[Name],
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={Screen} initialParams={params as any} />
        {STAND_INS.filter((other) => other !== name).map((other) => (
          <Stack.Screen key={other} name={other} component={standIn(other)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...utils, navigation };
}
