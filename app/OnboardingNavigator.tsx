/*
 * Wraps the exam picker in a one-route native stack that hands it `source: 'onboarding'` as its
 * starting parameter.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ExamPickerScreen } from '../auth/ExamPickerScreen';
import type { OnboardingStackParamList } from '../navigation/routes';

/**
 * Made once, outside the component: a stack created during render would be a new component type
 * each time and remount the picker, losing its state.
 */
const Stack = createNativeStackNavigator<OnboardingStackParamList>();

/** Onboarding: the exam picker alone, with no way back. */
export function OnboardingNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="ExamPicker"
        component={ExamPickerScreen}
        initialParams={{ source: 'onboarding' }}
        options={{ gestureEnabled: false }}
      />
    </Stack.Navigator>
  );
}
