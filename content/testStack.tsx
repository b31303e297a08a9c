// Test helper: one screen on a real stack above a stand-in route ("Notifications"), so that
// going back can be seen; the routes a course screen opens are stand-ins printing their params.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';

import type { RootStackParamList, RouteName } from '../app/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Each call returns its own component with `name` fixed in its closure. The params print as JSON
 * under a test id such as `Lesson-params`; a route opened without params prints `null`, because
 * `JSON.stringify(undefined)` would give no text.
 */
function standIn(name: string) {
  const StandIn = ({ route }: { route: { params?: unknown } }) => (
    <Text testID={`${name}-params`}>{JSON.stringify(route.params ?? null)}</Text>
  );
  return StandIn;
}

const STAND_INS: RouteName[] = ['CourseDetail', 'Lesson', 'Topic', 'CBT', 'Notifications'];

export function renderScreen<Name extends RouteName>(
  name: Name,
  Screen: ComponentType<any>,
  params: RootStackParamList[Name],
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <NavigationContainer
      ref={navigation}
      initialState={{
        index: 1,
        routes: [{ name: 'Notifications' }, { name, params: params as object | undefined }],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {STAND_INS.filter((n) => n !== name).map((n) => (
          <Stack.Screen key={n} name={n} component={standIn(n)} />
        ))}
        <Stack.Screen name={name} component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The ref lets a test inspect or drive navigation from outside the rendered tree.
  return { ...utils, navigation };
}
