/*
 * Takes a phone number, requests an OTP for it and moves on to the Otp screen with the same
 * number. Input is cleaned on each change, and the button depends on the cleaned value being
 * valid. While a request runs the field is locked, and a timer adds a hint if the answer is slow;
 * success and failure both end in the same reset.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppNavigation } from '../navigation/hooks';
import { colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import {
  cleanPhone,
  failureText,
  isValidPhone,
  requestOtpWithRetry,
  SEND_FAILED_TEXT,
  SLOW_HINT_MS,
} from './signInRules';
import { SignInButton, SignInError, SignInFrame } from './SignInFrame';
import { signInStyles as s } from './signInStyles';

export function LoginScreen() {
  const navigation = useAppNavigation();
  const [phone, setPhone] = useState('');
  const [sending, setSending] = useState(false);
  const [slow, setSlow] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Kept in a ref because a timer id has no effect on what is drawn and must survive re-renders.
  const hintTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A second press before the re-render must not start a second request.
  const busy = useRef(false);

  // Can be called with no timer pending, so callers need not check first.
  const cancelHint = () => {
    if (hintTimer.current) clearTimeout(hintTimer.current);
    hintTimer.current = null;
  };
  // Clears the timer on unmount. The effect keeps the first render's cancelHint, which still works
  // because it reads the id from the ref.
  useEffect(() => cancelHint, []);

  const valid = isValidPhone(phone);

  const send = async () => {
    if (!isValidPhone(phone) || busy.current) return;
    busy.current = true;
    setSending(true);
    setError(null);
    cancelHint();
    // If the answer comes before SLOW_HINT_MS has passed, the finally block cancels this timer and
    // the hint does not appear.
    hintTimer.current = setTimeout(() => setSlow(true), SLOW_HINT_MS);
    try {
      await requestOtpWithRetry(phone);
      navigation.navigate('Otp', { phone });
    } catch (e) {
      // The number stays in the field, so the student can correct it or send again.
      setError(failureText(e, SEND_FAILED_TEXT));
    } finally {
      // Without the cancel, a timer still pending after a quick answer would later turn the hint
      // on with no request running. The reset also runs after navigating, so the form is usable
      // when the student comes back to change the number.
      cancelHint();
      setSlow(false);
      setSending(false);
      busy.current = false;
    }
  };

  return (
    <SignInFrame showExam>
      <Text style={s.title}>Log in</Text>
      <Text style={s.lead}>We&apos;ll send a 6-digit OTP to your WhatsApp.</Text>
      <View style={styles.inputRow}>
        <Text style={styles.prefix}>+91</Text>
        <TextInput
          testID="login-phone"
          style={styles.phoneInput}
          value={phone}
          onChangeText={(text) => setPhone(cleanPhone(text))}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          placeholder="98765 43210"
          placeholderTextColor={colors.slate400}
          autoFocus
          // No maxLength: it would cut a pasted "+91 98765 43210" before the digits are
          // picked out; cleanPhone keeps the field to ten digits.
          editable={!sending}
        />
      </View>
      <SignInError testID="login-error" text={error} />
      <SignInButton
        testID="login-send"
        label="Send OTP"
        valid={valid}
        busy={sending}
        hint={slow ? 'Waking server…' : null}
        onPress={send}
      />
      <Text style={s.footnote}>
        New here? Just enter your number — we&apos;ll set up your account on OTP verify.
      </Text>
    </SignInFrame>
  );
}

/**
 * The input takes the width left by the prefix, and both share a font size so that they read as
 * one number.
 */
const styles = StyleSheet.create({
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.slate300,
    borderRadius: radius.lg,
    paddingHorizontal: space[3],
    marginTop: space[4.5],
  },
  prefix: {
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.semibold,
    color: colors.ink,
    marginRight: space[2],
  },
  phoneInput: {
    flex: 1,
    fontSize: fontSize.xxl,
    paddingVertical: space[3],
    color: colors.ink,
    letterSpacing: 1,
  },
});
