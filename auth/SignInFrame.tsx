/*
 * Draws the shared parts of the sign-in screens: the coloured frame with its card, the error line
 * and the submit button. The parts hold no state of their own; the screen passes in what was
 * typed, whether it is valid and whether a request runs. Brand name and colours come from the
 * configuration and theme, so the same code serves different brands.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StatusBar, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appBrand } from '../config/appBrand';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { brand, colors, radius, space } from '../ui/theme';
import { signInStyles as s } from './signInStyles';

/** The brand band and white card that both sign-in screens sit in. */
export function SignInFrame({ showExam, children }: { showExam?: boolean; children: ReactNode }) {
  const { name, exam } = appBrand();
  // The band runs under the status bar, so the content starts 48 below the top inset; an inset of
  // 24 gives 72.
  const insets = useSafeAreaInsets();
  return (
    <View style={[s.root, { backgroundColor: brand.primary }]}>
      <StatusBar barStyle="light-content" />
      <ScrollView
        contentContainerStyle={[s.content, { paddingTop: insets.top + 48 }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={s.brandName}>{name}</Text>
        {showExam ? <Text style={s.brandExam}>{exam}</Text> : null}
        <View style={[s.accentBar, { backgroundColor: brand.accent }]} />
        <Card padding={space[5]} radius={radius.xxxl}>
          {children}
        </Card>
      </ScrollView>
    </View>
  );
}

/**
 * Null and an empty text both draw nothing, so no blank line is left above or below the button.
 */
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
  // Busy also disables the button, so a second press cannot start a second request. The colour
  // follows validity alone, so a busy button keeps its accent.
  return (
    <Button
      testID={testID}
      label={label}
      accessibilityLabel={label}
      accessibilityState={{ disabled: !valid || busy, busy }}
      disabled={!valid || busy}
      onPress={onPress}
      color={valid ? brand.accent : colors.slate300}
      style={s.button}
      labelStyle={s.buttonText}
    >
      {busy ? (
        <View style={s.buttonBusy}>
          <ActivityIndicator color={colors.white} />
          {hint ? <Text style={s.buttonHint}>{hint}</Text> : null}
        </View>
      ) : null}
    </Button>
  );
}
