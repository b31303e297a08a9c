import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StatusBar, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appBrand } from '../app/brand';
import { signInStyles as s } from './signInStyles';

/** The brand band and white card that both sign-in screens sit in. */
export function SignInFrame({ showExam, children }: { showExam?: boolean; children: ReactNode }) {
  const brand = appBrand();
  const insets = useSafeAreaInsets();
  return (
    <View style={[s.root, { backgroundColor: brand.colors.primary }]}>
      <StatusBar barStyle="light-content" />
      <ScrollView
        contentContainerStyle={[s.content, { paddingTop: insets.top + 48 }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={s.brandName}>{brand.name}</Text>
        {showExam ? <Text style={s.brandExam}>{brand.exam}</Text> : null}
        <View style={[s.accentBar, { backgroundColor: brand.colors.accent }]} />
        <View style={s.card}>{children}</View>
      </ScrollView>
    </View>
  );
}

export function SignInError({ testID, text }: { testID: string; text: string | null }) {
  return text ? (
    <Text style={s.error} testID={testID}>
      {text}
    </Text>
  ) : null;
}

interface SignInButtonProps {
  testID: string;
  label: string;
  valid: boolean;
  busy: boolean;
  /** Shown beside the spinner while busy. */
  hint?: string | null;
  onPress: () => void;
}

/** Accent when the input is valid, grey when not; a white spinner in place of the label while busy. */
export function SignInButton({ testID, label, valid, busy, hint, onPress }: SignInButtonProps) {
  const brand = appBrand();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !valid || busy, busy }}
      disabled={!valid || busy}
      onPress={onPress}
      style={[s.button, { backgroundColor: valid ? brand.colors.accent : '#cbd5e1' }]}
    >
      {busy ? (
        <View style={s.buttonBusy}>
          <ActivityIndicator color="#ffffff" />
          {hint ? <Text style={s.buttonHint}>{hint}</Text> : null}
        </View>
      ) : (
        <Text style={s.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}
