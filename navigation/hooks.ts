// Typed navigation helpers for screens of any stack.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList, RouteName } from './routes';

/**
 * Covers the routes of all stacks at once, so a name that type-checks may still belong to a stack
 * that is not mounted.
 */
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/**
 * `Name` is the caller's claim, unchecked at run time: `useAppRoute<'Otp'>()` on the CBT screen
 * compiles, yet its params hold `paperId`, not `phone`.
 */
export function useAppRoute<Name extends RouteName>(): RouteProp<RootStackParamList, Name> {
  return useRoute<RouteProp<RootStackParamList, Name>>();
}
