// The form for a new doubt, free or about a test question; on success it gives way to the
// new doubt's thread.
import { useCallback, useRef, useState } from 'react';
import {
  Alert,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { createDoubt } from '../api/endpoints';
import { useAppNavigation, useAppRoute } from '../app/navigation';
import { BRAND_SLUG, getBrand } from '../config';
import { QuotedQuestion, ScreenHeader } from './DoubtParts';
import { buildNewDoubt, messageOf } from './doubtFormat';

const BRAND = getBrand(BRAND_SLUG);
const IDLE_GREY = '#cbd5e1';

export function AskDoubtScreen() {
  const navigation = useAppNavigation();
  const route = useAppRoute<'AskDoubt'>();
  const params = route.params;
  const accent = BRAND.colors.accent;
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);

  const onSubmit = useCallback(async () => {
    const body = text.trim();
    if (!body || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const created = await createDoubt(buildNewDoubt(body, params));
      navigation.replace('DoubtThread', { doubtId: created.id });
    } catch (e) {
      Alert.alert("Couldn't ask", messageOf(e, 'Try again.'));
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }, [text, params, navigation]);

  const canSend = text.trim().length > 0 && !sending;

  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: BRAND.colors.primary }]}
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
            value={text}
            onChangeText={setText}
            placeholder="Explain what's confusing you. Be specific — the clearer the question, the faster the answer."
            placeholderTextColor="#94a3b8"
            multiline
            textAlignVertical="top"
            style={styles.input}
            testID="ask-input"
          />
          <Text style={styles.hint}>
            Your mentor usually replies within a day. You&apos;ll get a push notification.
          </Text>
          <Pressable
            onPress={() => void onSubmit()}
            disabled={!canSend}
            accessibilityRole="button"
            accessibilityState={{ disabled: !canSend }}
            testID="ask-send"
            style={[styles.button, { backgroundColor: text.trim() ? accent : IDLE_GREY }]}
          >
            <Text style={styles.buttonText}>{sending ? 'Sending…' : 'Send to mentor'}</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

export default AskDoubtScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  label: {
    color: 'rgba(255,255,255,0.7)',
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.8,
    marginBottom: 6,
  },
  input: {
    minHeight: 160,
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 12,
    fontSize: 14,
    color: '#0f172a',
  },
  hint: { color: 'rgba(255,255,255,0.65)', fontSize: 12, marginTop: 10, lineHeight: 18 },
  button: { marginTop: 16, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: '#fff', fontSize: 15, fontWeight: '800' },
});
