// The form for a new doubt, free or about a test question; on success it gives way to the
// new doubt's thread.
import { useCallback, useRef, useState } from 'react';
import {
  Alert,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { createDoubt } from '../api/endpoints';
import { useAppNavigation, useAppRoute } from '../navigation/hooks';
import { Button } from '../ui/Button';
import { brand, colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import { QuotedQuestion, ScreenHeader } from './DoubtParts';
import { buildNewDoubt, messageOf } from './doubtFormat';

/**
 * Typing goes into a ref, and submitting reads it from there, posts it with the question from the
 * route and swaps the form for the new thread. State holds only what changes the drawing: whether
 * there is text, and whether a send is under way.
 */
export function AskDoubtScreen() {
  const navigation = useAppNavigation();
  const route = useAppRoute<'AskDoubt'>();
  const params = route.params;
  const accent = brand.accent;
  // The field keeps the typed text itself: a key redraws the screen only when the field
  // turns from blank to filled or back.
  const textRef = useRef('');
  const [filled, setFilled] = useState(false);
  const [sending, setSending] = useState(false);
  // The same fact as `sending`, but readable at once: state set by one tap is not seen by a second
  // tap handled before the next render.
  const sendingRef = useRef(false);

  const onChangeText = useCallback((next: string) => {
    textRef.current = next;
    // Typing "a" and then "ab" sets true twice, and React skips the redraw for an unchanged value.
    // Blanks alone count as empty, as they do in `onSubmit`.
    setFilled(next.trim().length > 0);
  }, []);

  const onSubmit = useCallback(async () => {
    const body = textRef.current.trim();
    if (!body || sendingRef.current) return;
    // Must be set before the first await, or two quick taps would post the same doubt twice.
    sendingRef.current = true;
    setSending(true);
    try {
      const created = await createDoubt(buildNewDoubt(body, params));
      // Replacing rather than pushing takes the form out of the stack, so going back from the
      // thread does not return to a question already sent.
      navigation.replace('DoubtThread', { doubtId: created.id });
    } catch (e) {
      // Neither the ref nor the field is cleared, so the user can press send again with the same
      // text.
      Alert.alert("Couldn't ask", messageOf(e, 'Try again.'));
    } finally {
      // Runs after success and failure alike. Without it one failed send would block every later
      // try, since the guard above would keep returning.
      sendingRef.current = false;
      setSending(false);
    }
  }, [params, navigation]);

  // The fill colour follows `filled` alone, so during a send the button is disabled but keeps its
  // accent colour.
  const canSend = filled && !sending;

  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: brand.primary }]}
      edges={['top', 'bottom']}
    >
      <StatusBar barStyle="light-content" />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScreenHeader
          icon="✕"
          title="Ask your mentor"
          onClose={() => navigation.goBack()}
          accent={accent}
          closeTestID="ask-close"
        />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <QuotedQuestion
            heading="QUESTION YOU'RE ASKING ABOUT"
            text={params?.questionText}
            options={params?.questionOptions}
            accent={accent}
            testID="ask-quoted"
          />
          <Text style={styles.label}>YOUR DOUBT</Text>
          <TextInput
            onChangeText={onChangeText}
            placeholder="Explain what's confusing you. Be specific — the clearer the question, the faster the answer."
            placeholderTextColor={colors.slate400}
            multiline
            textAlignVertical="top"
            style={styles.input}
            testID="ask-input"
          />
          <Text style={styles.hint}>
            Your mentor usually replies within a day. You&apos;ll get a push notification.
          </Text>
          <Button
            label={sending ? 'Sending…' : 'Send to mentor'}
            onPress={() => void onSubmit()}
            color={filled ? accent : colors.slate300}
            disabled={!canSend}
            accessibilityState={{ disabled: !canSend }}
            testID="ask-send"
            style={styles.button}
            labelStyle={styles.buttonText}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

export default AskDoubtScreen;

/**
 * `screen` serves both the safe area and the keyboard view inside it, and each needs `flex: 1` to
 * fill its parent. The input starts at 160 high and grows with its lines.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space[4], paddingBottom: space[8] },
  label: {
    color: colors.white70,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.heavy,
    letterSpacing: 0.8,
    marginBottom: space[1.5],
  },
  input: {
    minHeight: 160,
    backgroundColor: colors.white,
    borderRadius: radius.xl,
    padding: space[3],
    fontSize: fontSize.base,
    color: colors.ink,
  },
  hint: { color: colors.white65, fontSize: fontSize.sm, marginTop: space[2.5], lineHeight: 18 },
  button: { marginTop: space[4] },
  buttonText: { fontWeight: fontWeight.heavy },
});
