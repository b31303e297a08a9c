// The yardstick for start-up: a bare Expo app with React Navigation and one sign-in-like
// screen, built from the same packages as the app. Nothing here is the app's own code.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount the screen and lose the typed number.
 */
const Stack = createNativeStackNavigator();

/**
 * The start-up bench waits for the test id "login-phone" in this app and in the real one, so
 * renaming it here would leave the baseline load without its end point.
 */
function SignInScreen() {
  const [phone, setPhone] = useState('');
  // Ten digits, the first from 6 to 9. The input handler strips non-digits before cutting to ten,
  // so typing "98765 43210" stores "9876543210", which passes; nine digits keep the button
  // disabled.
  const valid = /^[6-9]\d{9}$/.test(phone);
  return (
    <View style={styles.root}>
      <Text style={styles.brand}>Baseline</Text>
      <View style={styles.card}>
        <Text style={styles.title}>Log in</Text>
        <View style={styles.inputRow}>
          <Text style={styles.prefix}>+91</Text>
          <TextInput
            testID="login-phone"
            style={styles.input}
            value={phone}
            onChangeText={(t) => setPhone(t.replace(/\D/g, '').slice(0, 10))}
            keyboardType="phone-pad"
            placeholder="98765 43210"
            autoFocus
          />
        </View>
        <Pressable
          testID="login-send"
          style={[styles.button, !valid && styles.disabled]}
          disabled={!valid}
        >
          <Text style={styles.buttonText}>Send OTP</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * With a single screen registered, the stack opens on it without an initial route being named.
 */
export function BaselineApp() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={SignInScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The components above read this constant only when they render, after the module has finished
 * loading, so it can stand below them. In the button's style array `disabled` comes after
 * `button`, which lets its grey background win over the amber one.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#1e3a8a', padding: 24, paddingTop: 72 },
  brand: { color: '#ffffff', fontSize: 28, fontWeight: '800' },
  card: { backgroundColor: '#ffffff', borderRadius: 16, padding: 20, marginTop: 24 },
  title: { fontSize: 22, fontWeight: '700', color: '#0f172a' },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#cbd5e1',
    borderRadius: 10,
    paddingHorizontal: 12,
    marginTop: 18,
  },
  prefix: { fontSize: 17, fontWeight: '600', color: '#0f172a', marginRight: 8 },
  input: { flex: 1, fontSize: 17, paddingVertical: 12, color: '#0f172a' },
  button: {
    backgroundColor: '#f59e0b',
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 16,
  },
  disabled: { backgroundColor: '#cbd5e1' },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
});
