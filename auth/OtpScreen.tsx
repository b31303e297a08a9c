/*
 * Checks the code sent to the number handed over by the route, then turns the answer into a user
 * and a token pair for signIn. It does not navigate on success: signIn stores the session and
 * publishes the user, and that change moves the app on. An error at either step appears under the
 * field, and the student can retry or go back to change the number.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { verifyOtp } from '../api/endpoints';
import { useAppNavigation, useAppRoute } from '../navigation/hooks';
import { brand, colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import { useAuth } from './AuthProvider';
import type { SessionUser, TokenPair } from './sessionStore';
import { cleanCode, failureText, isValidCode, VERIFY_FAILED_TEXT } from './signInRules';
import { SignInButton, SignInError, SignInFrame } from './SignInFrame';
import { signInStyles as s } from './signInStyles';

export function OtpScreen() {
  const navigation = useAppNavigation();
  const { phone } = useAppRoute<'Otp'>().params;
  const { signIn } = useAuth();
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set before the request starts, so a second press in the same render cannot submit the code
  // twice.
  const busy = useRef(false);

  const valid = isValidCode(code);

  const verify = async () => {
    if (!isValidCode(code) || busy.current) return;
    busy.current = true;
    setVerifying(true);
    setError(null);
    try {
      const answer = await verifyOtp(phone, code);
      // Carries no exam focus. signIn fetches the profile and merges it in before publishing the
      // user; if that fetch fails, this object is published as it stands.
      const user: SessionUser = {
        id: answer.user.id,
        phone: answer.phone,
        email: answer.user.email,
        display_name: answer.user.display_name,
      };
      // signIn saves these before it asks for the profile.
      const tokens: TokenPair = {
        access_token: answer.access_token,
        refresh_token: answer.refresh_token,
      };
      // The shell moves on by itself once the user is published.
      await signIn(user, tokens);
    } catch (e) {
      // Reached when the code is refused and also when signIn cannot save the session. A failed
      // profile fetch does not come here, because signIn catches it itself.
      setError(failureText(e, VERIFY_FAILED_TEXT));
    } finally {
      // signIn waits for the profile too, so the button stays busy beyond the code check itself.
      // After a failure the code is kept and the field can be edited again.
      setVerifying(false);
      busy.current = false;
    }
  };

  return (
    <SignInFrame>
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
        placeholderTextColor={colors.slate400}
        autoFocus
        // cleanCode keeps the field to six digits, also for a pasted code with blanks.
        editable={!verifying}
      />
      <SignInError testID="otp-error" text={error} />
      <SignInButton
        testID="otp-verify"
        label="Verify"
        valid={valid}
        busy={verifying}
        onPress={verify}
      />
      <Pressable
        testID="otp-change-number"
        accessibilityRole="link"
        onPress={() => navigation.goBack()}
        style={s.link}
      >
        <Text style={[s.linkText, { color: brand.accent }]}>← Change number</Text>
      </Pressable>
    </SignInFrame>
  );
}

/**
 * Wide letter spacing and centring set the digits apart, so a mistyped one is easier to spot.
 */
const styles = StyleSheet.create({
  phone: { fontWeight: fontWeight.bold, color: colors.ink },
  codeInput: {
    marginTop: space[4.5],
    borderWidth: 1,
    borderColor: colors.slate300,
    borderRadius: radius.lg,
    paddingHorizontal: space[3],
    paddingVertical: space[3],
    fontSize: fontSize.h2,
    letterSpacing: 8,
    textAlign: 'center',
    color: colors.ink,
  },
});
