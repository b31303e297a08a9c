/*
 * Holds the two sign-in screens in a stack without headers; it sets no `screenLayout`, so a screen
 * that throws here is caught only by the app-wide boundary.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../auth/LoginScreen';
import { OtpScreen } from '../auth/OtpScreen';
import type { AuthStackParamList } from '../navigation/routes';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** Sign-in stack: "Login" first, then "Otp". */
export function AuthNavigator() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Otp" component={OtpScreen} />
    </Stack.Navigator>
  );
}
