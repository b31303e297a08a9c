// Test helper: renders screens on a real stack holding every route of the app. The routes
// given screens are real; every other route is a stand-in that prints its parameters under
// the test id "standin-<route>", so that a test can follow where a screen navigates, move the
// focus away and back, and see where going back leads.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList, RouteName } from '../navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Typed as a record of every route name, so that a route added to the table is a type error
// here until it is listed.
const ROUTES: Record<RouteName, true> = {
  Login: true,
  Otp: true,
  ExamPicker: true,
  Tabs: true,
  CBT: true,
  Results: true,
  Bookmarks: true,
  CurrentAffairs: true,
  CourseDetail: true,
  Lesson: true,
  Topic: true,
  QuizComingSoon: true,
  Notifications: true,
  DoubtsList: true,
  DoubtThread: true,
  AskDoubt: true,
  PyqVault: true,
  MocksVault: true,
  PerformanceDashboard: true,
  Search: true,
  MarivanAi: true,
  ReferEarn: true,
  CourseList: true,
  StoreCourseDetail: true,
  MyOrders: true,
  Downloads: true,
  CoinHistory: true,
  Faq: true,
  Magazines: true,
  PowerCapsules: true,
  Notes: true,
  NoteReader: true,
  PrivacyData: true,
  MentorProfile: true,
  Centres: true,
  Withdrawal: true,
};
const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

function StandIn({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID={`standin-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

export type StackScreens = Partial<Record<RouteName, ComponentType<any>>>;

export interface StackOptions<Name extends RouteName> {
  /** The first route's parameters. */
  params?: RootStackParamList[Name];
  /** A route below the first one, so that going back from it can be seen. */
  under?: RouteName;
  /** Wraps the navigation container, for a provider that the screens read. */
  wrapper?: RenderOptions['wrapper'];
}

/**
 * Shows `first` (a real screen when `screens` has one for it, else a stand-in) and gives the
 * container's navigation handle with the render result.
 */
export function renderInStack<Name extends RouteName>(
  first: Name,
  screens: StackScreens,
  { params, under, wrapper }: StackOptions<Name> = {},
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const initialState = under ? { index: 1, routes: [{ name: under }, { name: first }] } : undefined;
  const utils = render(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator
        initialRouteName={first}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screens[name] ?? StandIn}
            initialParams={name === first ? (params as never) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    wrapper ? { wrapper } : undefined,
  );
  return { ...utils, navigation };
}
