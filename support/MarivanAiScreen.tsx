// The AI tutor chat: the conversation kept on the phone, sent whole with a fresh learner
// context on every turn; replies are drawn as Markdown.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Alert,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StatusBar,
  StyleSheet,
  View,
  type CellRendererProps,
  type LayoutChangeEvent,
  type ListRenderItem,
  type ScrollView,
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
/**
 * The turns kept drawn around the screen, in screen heights (the one shown in the middle):
 * the rest of a long conversation is not drawn, so a key does not lay out every turn.
 */
const TURN_WINDOW_SCREENS = 5;
/** Turns drawn before the list knows its height: the newest ones, on opening. */
const FIRST_TURNS = 4;
/**
 * Turns drawn in one go. A long reply stands many screens tall, taller than the screens kept
 * around the one shown; the list then takes the whole window to lie past the last turn and
 * keeps a whole batch before the end drawn: ten more long turns with the default.
 */
const TURN_BATCH = 2;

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
  // The list starts again from the newest turns each time the stored turns are shown: a list
  // drawn from the oldest turn would reach the newest only by drawing every turn between.
  const [opening, setOpening] = useState({ list: 0, first: 0 });
  const composer = useRef<ChatComposerHandle>(null);

  // The send action reads these synchronously, so two taps in one frame cannot both start.
  const turnsRef = useRef<ChatMessage[]>([]);
  const sendingRef = useRef(false);
  const mounted = useRef(true);
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const endScroll = useRef<EndScroll>({
    following: false,
    pending: false,
    height: 0,
    seen: 0,
    listHeight: 0,
  });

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
      const shown = [...history, ...meanwhile];
      showTurns(shown);
      setOpening((last) => ({
        list: last.list + 1,
        first: Math.max(0, shown.length - FIRST_TURNS),
      }));
    });
    return () => {
      live = false;
    };
  }, [userId, showTurns]);

  // The scroll view's own end, what is drawn, rather than the list's estimate from the turns
  // it has measured.
  const scrollToEnd = useCallback((animated: boolean) => {
    const scroller = listRef.current?.getNativeScrollRef() as ScrollView | null | undefined;
    endScroll.current.height = endScroll.current.seen;
    scroller?.scrollToEnd({ animated });
  }, []);

  const count = turns.length;
  useEffect(() => {
    if (count === 0) return;
    const state = endScroll.current;
    state.pending = true;
    const timer = setTimeout(() => {
      state.pending = false;
      state.following = true;
      scrollToEnd(true);
    }, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [count, scrollToEnd]);

  // Turns not drawn before are measured only once the scroll brings them near, which moves
  // the end: the list follows it until the student scrolls. A small move is glided; a jump
  // of more than the list's height comes from turns that were estimated, not drawn, and is
  // made at once, so that the end is reached without drawing every turn on the way.
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    endScroll.current.listHeight = event.nativeEvent.layout.height;
  }, []);
  const [placed] = useState(() => new Set<() => void>());
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      for (const report of placed) report();
      const state = endScroll.current;
      state.seen = height;
      if (!state.following || state.pending) return;
      scrollToEnd(Math.abs(height - state.height) <= state.listHeight);
    },
    [placed, scrollToEnd],
  );
  const stopFollowing = useCallback(() => {
    endScroll.current.following = false;
  }, []);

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
  const renderTurn = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => <TurnBubble turn={item} accent={accent} mdStyles={mdStyles} />,
    [accent, mdStyles],
  );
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

        <CellPlaces value={placed}>
          <FlatList
            key={opening.list}
            ref={listRef}
            data={turns}
            keyExtractor={turnKey}
            renderItem={renderTurn}
            ListEmptyComponent={
              <TutorWelcome
                examName={BRAND.exam_label_short || 'your exam'}
                prompts={SUGGESTION_PROMPTS}
                accent={accent}
                onPrompt={(prompt) => void send(prompt)}
              />
            }
            ListFooterComponent={sending ? <ThinkingBubble accent={accent} /> : null}
            initialNumToRender={FIRST_TURNS}
            initialScrollIndex={opening.first > 0 ? opening.first : undefined}
            onScrollToIndexFailed={keepScrolling}
            windowSize={TURN_WINDOW_SCREENS}
            maxToRenderPerBatch={TURN_BATCH}
            onLayout={onLayout}
            onContentSizeChange={onContentSizeChange}
            onScrollBeginDrag={stopFollowing}
            onPointerDown={stopFollowing}
            {...({ onWheel: stopFollowing } as object)}
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
            keyboardShouldPersistTaps="handled"
            testID="ai-conversation"
            CellRendererComponent={TurnCell}
          />
        </CellPlaces>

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

const turnKey = (turn: ChatMessage) => turn.id;
// The list's own jump to the first turn it draws on opening can find that turn not measured
// yet; the scroll to the end that follows the turn count goes on from wherever it is.
const keepScrolling = () => undefined;

/**
 * The turns drawn, each told when the content's height changes. In the web build a view
 * reports its layout when its size changes, not when it only moves; the list keeps each
 * turn's place from those reports and chooses what to draw by them, so a turn moved by the
 * list's estimate of the turns above it reports its place again.
 */
const CellPlaces = createContext<Set<() => void>>(new Set());

function TurnCell(props: CellRendererProps<ChatMessage>) {
  const { onLayout } = props;
  const cell = useRef<View>(null);
  const placed = useContext(CellPlaces);
  useEffect(() => {
    if (Platform.OS !== 'web' || !onLayout) return;
    const report = () =>
      cell.current?.measure((x, y, width, height) =>
        onLayout({ nativeEvent: { layout: { x, y, width, height } } } as LayoutChangeEvent),
      );
    placed.add(report);
    return () => void placed.delete(report);
  }, [placed, onLayout]);
  return (
    <View
      ref={cell}
      style={props.style}
      onLayout={onLayout}
      // The list keeps a focused turn drawn.
      {...({ onFocusCapture: props.onFocusCapture } as object)}
    >
      {props.children}
    </View>
  );
}

/** Where the scroll to the newest turn stands. */
interface EndScroll {
  /** Keeping to the end as it moves, from a scroll to the newest turn until the student scrolls. */
  following: boolean;
  /** The turn count has changed and its own scroll has yet to run. */
  pending: boolean;
  /** The content's height at the last scroll to the end. */
  height: number;
  /** The content's height as last reported. */
  seen: number;
  /** The list's own height on screen. */
  listHeight: number;
}

/**
 * `screen` is used for the safe area and the keyboard view alike. Both must fill the height, so
 * that the conversation takes what is left and the composer stays at the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  bodyContent: { padding: space[4], paddingBottom: space[6] },
});
