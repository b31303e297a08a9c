import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { verifyOtp } from '../api/endpoints';
import { appBrand } from '../app/brand';
import { useAppNavigation, useAppRoute } from '../app/navigation';
import { useAuth } from './AuthProvider';
import type { SessionUser, TokenPair } from './sessionStore';
import { cleanCode, failureText, isValidCode, VERIFY_FAILED_TEXT } from './signInRules';
import { signInStyles as s } from './signInStyles';

export function OtpScreen() {
  const brand = appBrand();
  const navigation = useAppNavigation();
  const { phone } = useAppRoute<'Otp'>().params;
  const { signIn } = useAuth();
  const insets = useSafeAreaInsets();
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busy = useRef(false);

  const valid = isValidCode(code);

  const verify = async () => {
    if (!isValidCode(code) || busy.current) return;
    busy.current = true;
    setVerifying(true);
    setError(null);
    try {
      const answer = await verifyOtp(phone, code);
      const user: SessionUser = {
        id: answer.user.id,
        phone: answer.phone,
        email: answer.user.email,
        display_name: answer.user.display_name,
      };
      const tokens: TokenPair = {
        access_token: answer.access_token,
        refresh_token: answer.refresh_token,
      };
      // The shell moves on by itself once the user is published.
      await signIn(user, tokens);
    } catch (e) {
      setError(failureText(e, VERIFY_FAILED_TEXT));
    } finally {
      setVerifying(false);
      busy.current = false;
    }
  };

  return (
    <View style={[s.root, { backgroundColor: brand.colors.primary }]}>
      <StatusBar barStyle="light-content" />
      <ScrollView
        contentContainerStyle={[s.content, { paddingTop: insets.top + 48 }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={s.brandName}>{brand.name}</Text>
        <View style={[s.accentBar, { backgroundColor: brand.colors.accent }]} />
        <View style={s.card}>
          <Text style={s.title}>Enter OTP</Text>
          <Text style={s.lead}>
            We sent a 6-digit code to{'\n'}
            <Text style={styles.phone}>+91 {phone}</Text> on WhatsApp.
          </Text>
          <TextInput
            testID="otp-code"
            style={styles.codeInput}
            value={code}
            onChangeText={(text) => setCode(cleanCode(text))}
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            placeholder="••••••"
            placeholderTextColor="#94a3b8"
            autoFocus
            // cleanCode keeps the field to six digits, also for a pasted code with blanks.
            editable={!verifying}
          />
          {error ? (
            <Text style={s.error} testID="otp-error">
              {error}
            </Text>
          ) : null}
          <Pressable
            testID="otp-verify"
            accessibilityRole="button"
            accessibilityLabel="Verify"
            accessibilityState={{ disabled: !valid || verifying, busy: verifying }}
            disabled={!valid || verifying}
            onPress={verify}
            style={[s.button, { backgroundColor: valid ? brand.colors.accent : '#cbd5e1' }]}
          >
            {verifying ? (
              <ActivityIndicator color="#ffffff" />
            ) : (
              <Text style={s.buttonText}>Verify</Text>
            )}
          </Pressable>
          <Pressable
            testID="otp-change-number"
            accessibilityRole="link"
            onPress={() => navigation.goBack()}
            style={s.link}
          >
            <Text style={[s.linkText, { color: brand.colors.accent }]}>← Change number</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  phone: { fontWeight: '700', color: '#0f172a' },
  codeInput: {
    marginTop: 18,
    borderWidth: 1,
    borderColor: '#cbd5e1',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 22,
    letterSpacing: 8,
    textAlign: 'center',
    color: '#0f172a',
  },
});
