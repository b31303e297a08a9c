// The AI tutor chat: the conversation kept on the phone, sent whole with a fresh learner
// context on every turn; replies are drawn as Markdown.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Alert,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { aiChat } from '../api/endpoints';
import { useAppNavigation } from '../app/navigation';
import { useAuth } from '../auth/AuthProvider';
import { BRAND_SLUG, getBrand } from '../config';
import { nowIso } from '../records/convention';
import { appendMessage, clearHistory, getHistory, newMsgId } from './chatHistory';
import { Markdown } from './Markdown';
import { mdStylesFor } from './mdStyles';
import { buildTutorContext, failureNotice } from './tutorContext';
import type { ChatMessage } from './types';

const BRAND = getBrand(BRAND_SLUG);

export const COMPOSER_MAX_LENGTH = 2000;
export const SCROLL_DELAY_MS = 80;
const IDLE_GREY = '#475569';

export const SUGGESTION_PROMPTS: readonly string[] = [
  'Explain Article 21 in 60 seconds',
  "Quick recap of yesterday's current affairs",
  'Tips to crack DORI RC in 3 minutes',
  "What's the difference between assault and battery in tort law?",
  'How do I improve Quantitative Techniques accuracy?',
];

function makeTurn(role: ChatMessage['role'], content: string): ChatMessage {
  return { id: newMsgId(), role, content, at: nowIso() };
}

function storeQuietly(userId: string | number, turn: ChatMessage): void {
  // A turn that could not be stored stays on screen and is missing next visit.
  appendMessage(userId, turn).catch(() => undefined);
}

export function MarivanAiScreen() {
  const navigation = useAppNavigation();
  const { user } = useAuth();
  const accent = BRAND.colors.accent;
  const mdStyles = useMemo(() => mdStylesFor(accent), [accent]);

  const [turns, setTurns] = useState<ChatMessage[]>([]);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);

  // The send action reads these synchronously, so two taps in one frame cannot both start.
  const turnsRef = useRef<ChatMessage[]>([]);
  const sendingRef = useRef(false);
  const mounted = useRef(true);
  const scrollRef = useRef<ScrollView>(null);

  const showTurns = useCallback((next: ChatMessage[]) => {
    turnsRef.current = next;
    if (mounted.current) setTurns(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Settles once the stored turns are on screen; a send waits for it so that its request
  // carries them.
  const historyShown = useRef<Promise<void>>(Promise.resolve());

  const userId = user?.id;
  useEffect(() => {
    if (userId === undefined || userId === null) return;
    let live = true;
    const before = turnsRef.current;
    historyShown.current = getHistory(userId).then((history) => {
      if (!live) return;
      // Turns sent while the read ran follow the stored ones instead of being replaced.
      const stored = new Set(history.map((m) => m.id));
      const meanwhile = turnsRef.current.filter((m) => !before.includes(m) && !stored.has(m.id));
      showTurns([...history, ...meanwhile]);
    });
    return () => {
      live = false;
    };
  }, [userId, showTurns]);

  const count = turns.length;
  useEffect(() => {
    if (count === 0) return;
    const timer = setTimeout(
      () => scrollRef.current?.scrollToEnd({ animated: true }),
      SCROLL_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [count]);

  const send = useCallback(
    async (raw: string) => {
      const current = user;
      if (!current || sendingRef.current) return;
      const content = raw.trim();
      if (!content) return;

      const turn = makeTurn('user', content);
      showTurns([...turnsRef.current, turn]);
      setText('');
      sendingRef.current = true;
      setSending(true);
      storeQuietly(current.id, turn);

      let answer: ChatMessage;
      try {
        await historyShown.current;
        const upTo = turnsRef.current.indexOf(turn);
        const shown = upTo >= 0 ? turnsRef.current.slice(0, upTo + 1) : [turn];
        const context = await buildTutorContext(current, BRAND);
        const reply = await aiChat({
          messages: shown.map((m) => ({ role: m.role, content: m.content })),
          context,
        });
        answer = makeTurn('assistant', typeof reply?.reply === 'string' ? reply.reply : '');
      } catch (error) {
        answer = makeTurn('assistant', failureNotice(error));
      }
      showTurns([...turnsRef.current, answer]);
      storeQuietly(current.id, answer);
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    },
    [user, showTurns],
  );

  const onClear = useCallback(() => {
    const current = user;
    if (!current) return;
    Alert.alert('Clear chat history?', 'This deletes the entire conversation on this device.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Clear',
        style: 'destructive',
        onPress: () => {
          clearHistory(current.id).then(
            () => showTurns([]),
            () => undefined, // the conversation stays as it was
          );
        },
      },
    ]);
  }, [user, showTurns]);

  const canSend = text.trim().length > 0 && !sending;
  const examShort = BRAND.exam_label_short || BRAND.exam;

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
        <View style={styles.header}>
          <Pressable
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="ai-back"
            hitSlop={12}
          >
            <Text style={styles.back}>←</Text>
          </Pressable>
          <View style={styles.titles}>
            <Text style={styles.title}>Marivan AI</Text>
            <Text style={styles.subtitle}>{`Your ${examShort} mentor in the app`}</Text>
          </View>
          {count > 0 ? (
            <Pressable onPress={onClear} accessibilityRole="button" testID="ai-clear" hitSlop={8}>
              <Text style={styles.clear}>Clear</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={[styles.bar, { backgroundColor: accent }]} />

        <ScrollView
          ref={scrollRef}
          style={styles.body}
          contentContainerStyle={styles.bodyContent}
          keyboardShouldPersistTaps="handled"
          testID="ai-conversation"
        >
          {count === 0 ? (
            <View style={styles.empty} testID="ai-empty">
              <Text style={styles.emptyIcon}>✨</Text>
              <Text style={styles.emptyTitle}>Ask anything about your prep</Text>
              <Text style={styles.emptyLine}>
                {`Concept explanations, recent judgments, RC strategy, motivation — this AI knows ${
                  BRAND.exam_label_short || 'your exam'
                } and your current progress.`}
              </Text>
              {SUGGESTION_PROMPTS.map((prompt, index) => (
                <Pressable
                  key={prompt}
                  onPress={() => void send(prompt)}
                  accessibilityRole="button"
                  testID={`ai-suggestion-${index}`}
                  style={[styles.suggestion, { borderColor: accent }]}
                >
                  <Text style={[styles.suggestionText, { color: accent }]}>{prompt}</Text>
                </Pressable>
              ))}
            </View>
          ) : (
            turns.map((turn) =>
              turn.role === 'user' ? (
                <View
                  key={turn.id}
                  style={[styles.bubble, styles.mine, { backgroundColor: accent }]}
                  testID="ai-turn-user"
                >
                  <Text style={styles.mineText}>{turn.content}</Text>
                </View>
              ) : (
                <View
                  key={turn.id}
                  style={[styles.bubble, styles.theirs]}
                  testID="ai-turn-assistant"
                >
                  <Markdown source={turn.content} styles={mdStyles} />
                </View>
              ),
            )
          )}
          {sending ? (
            <View style={[styles.bubble, styles.theirs, styles.thinking]} testID="ai-thinking">
              <ActivityIndicator size="small" color={accent} />
              <Text style={styles.thinkingText}>Marivan AI is thinking…</Text>
            </View>
          ) : null}
        </ScrollView>

        <View style={styles.composer}>
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder="Ask Marivan AI…"
            placeholderTextColor="#94a3b8"
            multiline
            maxLength={COMPOSER_MAX_LENGTH}
            style={styles.input}
            testID="ai-input"
          />
          <Pressable
            onPress={() => void send(text)}
            disabled={!canSend}
            accessibilityRole="button"
            accessibilityState={{ disabled: !canSend }}
            testID="ai-send"
            style={[styles.send, { backgroundColor: canSend ? accent : IDLE_GREY }]}
          >
            <Text style={styles.sendText}>{sending ? '…' : 'Send'}</Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

export default MarivanAiScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 10,
  },
  back: { color: '#fff', fontSize: 22, marginRight: 12 },
  titles: { flex: 1 },
  title: { color: '#fff', fontSize: 18, fontWeight: '800' },
  subtitle: { color: 'rgba(255,255,255,0.7)', fontSize: 12, marginTop: 2 },
  clear: { color: '#fff', fontSize: 14, fontWeight: '600' },
  bar: { height: 3, width: 48, marginLeft: 16, borderRadius: 2 },
  body: { flex: 1 },
  bodyContent: { padding: 16, paddingBottom: 24 },
  empty: { alignItems: 'center', paddingTop: 24 },
  emptyIcon: { fontSize: 40 },
  emptyTitle: { color: '#fff', fontSize: 18, fontWeight: '800', marginTop: 10 },
  emptyLine: {
    color: 'rgba(255,255,255,0.75)',
    fontSize: 13,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 16,
    lineHeight: 19,
  },
  suggestion: {
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 9,
    marginBottom: 8,
    alignSelf: 'stretch',
  },
  suggestionText: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
  bubble: { maxWidth: '85%', borderRadius: 14, padding: 10, marginBottom: 10 },
  mine: { alignSelf: 'flex-end' },
  mineText: { color: '#fff', fontSize: 14, lineHeight: 20 },
  theirs: { alignSelf: 'flex-start', backgroundColor: '#fff' },
  thinking: { flexDirection: 'row', alignItems: 'center' },
  thinkingText: { color: '#475569', fontSize: 13, marginLeft: 8 },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: 'rgba(0,0,0,0.15)',
  },
  input: {
    flex: 1,
    maxHeight: 120,
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 14,
    color: '#0f172a',
  },
  send: { marginLeft: 8, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 10 },
  sendText: { color: '#fff', fontWeight: '700', fontSize: 14 },
});
