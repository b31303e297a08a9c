// Test helper: one screen as the first route of a real stack, with stand-ins that print
// their parameters, so that tests can follow navigation and move the focus away and back.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';

import type { RootStackParamList } from '../../app/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Prints the route's params as JSON. A route opened without params prints "null", since
 * JSON.stringify(undefined) gives no string to show.
 */
function StandIn({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID={`standin-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

type ScreenName = 'Magazines' | 'PowerCapsules' | 'Notes' | 'NoteReader' | 'Downloads';

export function renderScreen<Name extends ScreenName>(
  name: Name,
  Screen: ComponentType,
  params?: RootStackParamList[Name],
  wrapper?: (props: { children: ReactNode }) => ReactNode,
) {
  // Created on each call and returned with the render result, so a test can navigate from outside
  // the tree and two renders never share a container.
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const others = (['Notes', 'NoteReader', 'Notifications'] as const).filter((n) => n !== name);
  // The screen under test is declared first, which makes it the initial route.
  const utils = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={Screen} initialParams={params as never} />
        {others.map((other) => (
          <Stack.Screen key={other} name={other} component={StandIn} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    wrapper ? { wrapper: wrapper as never } : undefined,
  );
  return { ...utils, navigation };
}
