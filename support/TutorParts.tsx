// What the tutor chat draws: its header, the welcome with suggested questions, a turn's
// bubble and the bubble shown while a reply is on its way.
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '../ui/EmptyState';
import { colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import { Markdown } from './Markdown';
import type { MdStyles } from './mdStyles';
import type { ChatMessage } from './types';

/**
 * The title column takes all the free width, which pushes Clear to the right edge. Without onClear
 * nothing is drawn in its place and the title simply gets the room.
 */
export function TutorHeader(props: {
  examShort: string;
  accent: string;
  onBack: () => void;
  /** Offers "Clear" when given: only a conversation with turns can be cleared. */
  onClear?: () => void;
}) {
  // A fragment, because the accent bar is a sibling below the header row; inside the row it would
  // be laid out beside the title.
  return (
    <>
      <View style={styles.header}>
        <Pressable
          onPress={props.onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="ai-back"
          hitSlop={12}
        >
          <Text style={styles.back}>←</Text>
        </Pressable>
        <View style={styles.titles}>
          <Text style={styles.title}>Marivan AI</Text>
          <Text style={styles.subtitle}>{`Your ${props.examShort} mentor in the app`}</Text>
        </View>
        {props.onClear ? (
          <Pressable
            onPress={props.onClear}
            accessibilityRole="button"
            testID="ai-clear"
            hitSlop={8}
          >
            <Text style={styles.clear}>Clear</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.bar, { backgroundColor: props.accent }]} />
    </>
  );
}

/** The empty conversation: what the tutor knows and questions to start with. */
export function TutorWelcome(props: {
  examName: string;
  /**
   * Each text is also its button's React key, so the prompts must differ from one another. An
   * empty list leaves just the icon, title and hint.
   */
  prompts: readonly string[];
  accent: string;
  /**
   * Receives the full text of the tapped prompt, not its position. The position only numbers the
   * test ids, from ai-suggestion-0 upwards.
   */
  onPrompt: (prompt: string) => void;
}) {
  const { accent } = props;
  return (
    <EmptyState
      icon="✨"
      title="Ask anything about your prep"
      hint={`Concept explanations, recent judgments, RC strategy, motivation — this AI knows ${props.examName} and your current progress.`}
      style={styles.empty}
      titleStyle={styles.emptyTitle}
      hintStyle={styles.emptyLine}
      testID="ai-empty"
    >
      {props.prompts.map((prompt, index) => (
        <Pressable
          key={prompt}
          onPress={() => props.onPrompt(prompt)}
          accessibilityRole="button"
          testID={`ai-suggestion-${index}`}
          style={[styles.suggestion, { borderColor: accent }]}
        >
          <Text style={[styles.suggestionText, { color: accent }]}>{prompt}</Text>
        </Pressable>
      ))}
    </EmptyState>
  );
}

/**
 * The student's turns on the accent, on the right; the tutor's as Markdown on white. A turn
 * never changes once made, so a bubble is drawn again only for a new turn or new styles.
 */
export const TurnBubble = memo(function TurnBubble(props: {
  /**
   * memo compares props by reference, so a turn edited in place would keep its old bubble on
   * screen. A change has to arrive as a new object.
   */
  turn: ChatMessage;
  accent: string;
  /**
   * Must be the same object from one render to the next. Styles built afresh on each render of the
   * parent would defeat memo and parse every reply's Markdown again.
   */
  mdStyles: MdStyles;
}) {
  const { turn } = props;
  // Only the user role takes this branch; any other role is drawn as a tutor turn. The student's
  // text is shown as typed, so **bold** keeps its asterisks here.
  if (turn.role === 'user') {
    return (
      <View
        style={[styles.bubble, styles.mine, { backgroundColor: props.accent }]}
        testID="ai-turn-user"
      >
        <Text style={styles.mineText}>{turn.content}</Text>
      </View>
    );
  }
  // The accent is not used on this side, yet it is still a prop, so changing it redraws these
  // bubbles too.
  return (
    <View style={[styles.bubble, styles.theirs]} testID="ai-turn-assistant">
      <Markdown source={turn.content} styles={props.mdStyles} />
    </View>
  );
});

/**
 * Shares the bubble and left-side styles with the tutor's turns, so the reply later appears in the
 * same shape and on the same side. It takes no turn: the caller decides when a reply is pending
 * and shows or removes it.
 */
export function ThinkingBubble({ accent }: { accent: string }) {
  return (
    <View style={[styles.bubble, styles.theirs, styles.thinking]} testID="ai-thinking">
      <ActivityIndicator size="small" color={accent} />
      <Text style={styles.thinkingText}>Marivan AI is thinking…</Text>
    </View>
  );
}

/**
 * The accent is missing from this sheet because it arrives as a prop, while the sheet is created
 * once when the module loads. Components add it inline, after the shared style. The bubble style
 * holds what both sides have in common, and its 85% width limit leaves a gap that shows which side
 * a long turn belongs to.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[4],
    paddingTop: space[2],
    paddingBottom: space[2.5],
  },
  back: { color: colors.white, fontSize: fontSize.h2, marginRight: space[3] },
  titles: { flex: 1 },
  title: { color: colors.white, fontSize: fontSize.xxxl, fontWeight: fontWeight.heavy },
  subtitle: { color: colors.white70, fontSize: fontSize.sm, marginTop: space[0.5] },
  clear: { color: colors.white, fontSize: fontSize.base, fontWeight: fontWeight.semibold },
  bar: { height: 3, width: 48, marginLeft: space[4], borderRadius: radius.xs },
  empty: { paddingTop: space[6] },
  emptyTitle: { fontWeight: fontWeight.heavy, marginTop: space[2.5] },
  emptyLine: { color: colors.white75, marginBottom: space[4] },
  suggestion: {
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: space[3.5],
    paddingVertical: 9,
    marginBottom: space[2],
    alignSelf: 'stretch',
  },
  suggestionText: {
    fontSize: fontSize.md,
    fontWeight: fontWeight.semibold,
    textAlign: 'center',
  },
  bubble: {
    maxWidth: '85%',
    borderRadius: radius.xxl,
    padding: space[2.5],
    marginBottom: space[2.5],
  },
  mine: { alignSelf: 'flex-end' },
  mineText: { color: colors.white, fontSize: fontSize.base, lineHeight: 20 },
  theirs: { alignSelf: 'flex-start', backgroundColor: colors.white },
  thinking: { flexDirection: 'row', alignItems: 'center' },
  thinkingText: { color: colors.slate600, fontSize: fontSize.md, marginLeft: space[2] },
});
