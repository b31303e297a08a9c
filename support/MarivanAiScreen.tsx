// The AI tutor chat: the conversation kept on the phone, sent whole with a fresh learner
// context on every turn; replies are drawn as Markdown.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Alert,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { aiChat } from '../api/endpoints';
import { useAppNavigation } from '../navigation/hooks';
import { useAuth } from '../auth/AuthProvider';
import { BRAND_SLUG, getBrand } from '../config';
import { nowIso } from '../records/convention';
import { brand, colors, space } from '../ui/theme';
import { ChatComposer, type ChatComposerHandle } from './ChatComposer';
import { appendMessage, clearHistory, getHistory, keptTurn, newMsgId } from './chatHistory';
import { mdStylesFor } from './mdStyles';
import { buildTutorContext, failureNotice } from './tutorContext';
import { ThinkingBubble, TurnBubble, TutorHeader, TutorWelcome } from './TutorParts';
import type { ChatMessage } from './types';

const BRAND = getBrand(BRAND_SLUG);

export const COMPOSER_MAX_LENGTH = 2000;
export const SCROLL_DELAY_MS = 80;

export const SUGGESTION_PROMPTS: readonly string[] = [
  'Explain Article 21 in 60 seconds',
  "Quick recap of yesterday's current affairs",
  'Tips to crack DORI RC in 3 minutes',
  "What's the difference between assault and battery in tort law?",
  'How do I improve Quantitative Techniques accuracy?',
];

/** A new turn as it is shown, stored and sent back: a long reply cut as it is drawn. */
function makeTurn(role: ChatMessage['role'], content: string): ChatMessage {
  return keptTurn({ id: newMsgId(), role, content, at: nowIso() });
}

function storeQuietly(userId: string | number, turn: ChatMessage): void {
  // A turn that could not be stored stays on screen and is missing next visit.
  appendMessage(userId, turn).catch(() => undefined);
}

export function MarivanAiScreen() {
  const navigation = useAppNavigation();
  const { user } = useAuth();
  const accent = brand.accent;
  const mdStyles = useMemo(() => mdStylesFor(accent), [accent]);

  const [turns, setTurns] = useState<ChatMessage[]>([]);
  const [sending, setSending] = useState(false);
  const composer = useRef<ChatComposerHandle>(null);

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
      composer.current?.clear();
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

  const onSend = useCallback((text: string) => void send(text), [send]);
  const sendColor = useCallback(
    (hasText: boolean) => (hasText && !sending ? accent : colors.slate600),
    [accent, sending],
  );
  const examShort = BRAND.exam_label_short || BRAND.exam;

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
        <TutorHeader
          examShort={examShort}
          accent={accent}
          onBack={() => navigation.goBack()}
          onClear={count > 0 ? onClear : undefined}
        />

        <ScrollView
          ref={scrollRef}
          style={styles.body}
          contentContainerStyle={styles.bodyContent}
          keyboardShouldPersistTaps="handled"
          testID="ai-conversation"
        >
          {count === 0 ? (
            <TutorWelcome
              examName={BRAND.exam_label_short || 'your exam'}
              prompts={SUGGESTION_PROMPTS}
              accent={accent}
              onPrompt={(prompt) => void send(prompt)}
            />
          ) : (
            turns.map((turn) => (
              <TurnBubble key={turn.id} turn={turn} accent={accent} mdStyles={mdStyles} />
            ))
          )}
          {sending ? <ThinkingBubble accent={accent} /> : null}
        </ScrollView>

        <ChatComposer
          ref={composer}
          placeholder="Ask Marivan AI…"
          maxLength={COMPOSER_MAX_LENGTH}
          onSend={onSend}
          busy={sending}
          sendColor={sendColor}
          sendLabel={sending ? '…' : 'Send'}
          inputTestID="ai-input"
          sendTestID="ai-send"
        />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

export default MarivanAiScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  bodyContent: { padding: space[4], paddingBottom: space[6] },
});
