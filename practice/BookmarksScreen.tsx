// Saved questions (grouped by section) and saved current-affairs articles, from the phone.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../app/navigation';
import { ScreenFrame, ScreenHeader } from '../ui/ScreenFrame';
import { useAuth } from '../auth/AuthProvider';
import { Card } from '../ui/Card';
import { SectionHeader } from '../ui/SectionHeader';
import { brand, colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import { openExternalUrl } from '../platform/browser';
import { LINK_RULES } from '../platform/links';
import {
  getAllBookmarks,
  getCaBookmarks,
  removeBookmark,
  type CaBookmark,
  type QuestionBookmark,
} from '../records';
import { bookmarkKey, groupBookmarks, optionLetter, savedDay } from './bookmarks/grouping';

type Tab = 'questions' | 'articles';

/** Hands a saved article's page to the system link opener; any non-web address opens nothing. */
export function openArticleLink(link: unknown): void {
  void openExternalUrl(link, LINK_RULES.webPage).catch(() => {
    // ignored: the student stays on the list
  });
}

export function BookmarksScreen() {
  const navigation = useAppNavigation();
  const { user } = useAuth();
  const userId = user?.id;
  const accent = brand.accent;

  const [questions, setQuestions] = useState<QuestionBookmark[]>([]);
  const [articles, setArticles] = useState<CaBookmark[]>([]);
  const [tab, setTab] = useState<Tab>('questions');
  const [openKey, setOpenKey] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async (id: string | number, isLive: () => boolean) => {
    try {
      const [q, a] = await Promise.all([getAllBookmarks(id), getCaBookmarks(id)]);
      if (!isLive()) return;
      setQuestions(q);
      setArticles(a);
    } catch {
      // The stores read as empty; anything else keeps what is shown.
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (userId === undefined) return;
      let live = true;
      void load(userId, () => live && mounted.current);
      return () => {
        live = false;
      };
    }, [userId, load]),
  );

  const onRemove = (bookmark: QuestionBookmark) => {
    if (userId === undefined) return;
    Alert.alert('Remove bookmark?', 'You can re-bookmark this question from the test screen.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        onPress: () => {
          removeBookmark(userId, bookmark.paper_id, bookmark.question_id).then(
            () => load(userId, () => mounted.current),
            () => {
              if (mounted.current) {
                Alert.alert("Couldn't remove bookmark", 'Please try again.');
              }
            },
          );
        },
      },
    ]);
  };

  const groups = groupBookmarks(questions);
  const total = questions.length + articles.length;

  return (
    <ScreenFrame>
      <ScrollView contentContainerStyle={styles.content} testID="bookmarks-screen">
        <ScreenHeader
          title="Bookmarks"
          onBack={() => navigation.goBack()}
          backTestID="bookmarks-back"
          accent={accent}
          bottomGap={0}
          subtitle={
            <Text style={styles.subtitle} testID="bookmarks-count">
              {`${total} saved across questions + articles`}
            </Text>
          }
        />

        <View style={styles.tabs}>
          <TabButton
            label="Questions"
            count={questions.length}
            active={tab === 'questions'}
            accent={accent}
            onPress={() => setTab('questions')}
            testID="bookmarks-tab-questions"
          />
          <TabButton
            label="Current Affairs"
            count={articles.length}
            active={tab === 'articles'}
            accent={accent}
            onPress={() => setTab('articles')}
            testID="bookmarks-tab-articles"
          />
        </View>

        {tab === 'questions' ? (
          questions.length === 0 ? (
            <Card style={styles.card} testID="bookmarks-questions-empty">
              <Text style={styles.emptyTitle}>No saved questions yet</Text>
              <Text style={styles.emptyHint}>
                Tap the ☆ in the top-right of any question while taking a test to save it here for
                revision.
              </Text>
            </Card>
          ) : (
            groups.map(({ group, items }) => (
              <View key={group} testID={`bookmark-group-${group}`}>
                <SectionHeader title={`${group} · ${items.length}`} style={styles.groupLabel} />
                {items.map((b) => {
                  const key = bookmarkKey(b);
                  return (
                    <QuestionCard
                      key={key}
                      bookmark={b}
                      open={openKey === key}
                      accent={accent}
                      onToggle={() => setOpenKey((k) => (k === key ? null : key))}
                      onRemove={() => onRemove(b)}
                    />
                  );
                })}
              </View>
            ))
          )
        ) : articles.length === 0 ? (
          <Card style={styles.card} testID="bookmarks-articles-empty">
            <Text style={styles.emptyTitle}>No saved articles yet</Text>
            <Text style={styles.emptyHint}>
              Tap the ★ on any Current Affairs article to save it here.
            </Text>
          </Card>
        ) : (
          articles.map((a) => <ArticleCard key={String(a.id)} article={a} />)
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

function TabButton(props: {
  label: string;
  count: number;
  active: boolean;
  accent: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: props.active }}
      testID={props.testID}
      style={[styles.tab, props.active ? { borderBottomColor: props.accent } : null]}
    >
      <Text style={[styles.tabLabel, props.active ? { color: props.accent } : null]}>
        {props.label} <Text style={styles.tabCount}>{props.count}</Text>
      </Text>
    </Pressable>
  );
}

function QuestionCard(props: {
  bookmark: QuestionBookmark;
  open: boolean;
  accent: string;
  onToggle: () => void;
  onRemove: () => void;
}) {
  const { bookmark: b, open, accent } = props;
  const key = bookmarkKey(b);
  const options = Array.isArray(b.options) ? b.options : [];
  const hasAnswer = typeof b.correct_answer === 'string' && b.correct_answer !== '';
  return (
    <Card style={styles.card} testID={`bookmark-card-${key}`}>
      <View style={styles.qHead}>
        <Text style={styles.qId}>{`Q${b.question_id}`}</Text>
        <Text style={styles.qSection} numberOfLines={1}>
          {b.section}
        </Text>
        <Pressable
          onPress={props.onRemove}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Remove bookmark"
          testID={`bookmark-remove-${key}`}
        >
          <Text style={[styles.star, { color: accent }]}>★</Text>
        </Pressable>
      </View>
      <Pressable onPress={props.onToggle} testID={`bookmark-text-${key}`}>
        <Text style={styles.qText} numberOfLines={open ? undefined : 3}>
          {b.question_text}
        </Text>
      </Pressable>
      {open ? (
        <View style={styles.options}>
          {options.map((option, i) => {
            const letter = optionLetter(i);
            const correct = hasAnswer && letter !== null && letter === b.correct_answer;
            return (
              <View
                key={i}
                style={[styles.option, correct ? styles.optionCorrect : null]}
                testID={`bookmark-option-${key}-${i}${correct ? '-correct' : ''}`}
              >
                {letter !== null ? (
                  <Text style={[styles.optionLetter, correct ? styles.letterCorrect : null]}>
                    {letter}
                  </Text>
                ) : null}
                <Text style={styles.optionText}>{option}</Text>
                {correct ? <Text style={styles.correctTag}>✓ correct</Text> : null}
              </View>
            );
          })}
          {!hasAnswer ? (
            <Text style={styles.answerHint}>
              Correct answer appears here after you submit this paper.
            </Text>
          ) : null}
        </View>
      ) : null}
      <Text style={styles.toggleHint}>{open ? 'Tap to collapse' : 'Tap to show options'}</Text>
    </Card>
  );
}

function ArticleCard(props: { article: CaBookmark }) {
  const { article: a } = props;
  const day = savedDay(a.saved_at);
  return (
    <Card
      style={styles.card}
      onPress={() => openArticleLink(a.link)}
      accessibilityRole="link"
      testID={`ca-bookmark-${a.id}`}
    >
      <Text style={styles.category}>{a.category || ' '}</Text>
      <Text style={styles.articleTitle}>{a.title}</Text>
      {a.excerpt ? (
        <Text style={styles.excerpt} numberOfLines={3}>
          {a.excerpt}
        </Text>
      ) : null}
      <Text style={styles.savedAt}>{day ? `Saved ${day}` : 'Saved'}</Text>
    </Card>
  );
}

export default BookmarksScreen;

const styles = StyleSheet.create({
  content: { paddingBottom: space[8] },
  subtitle: { color: colors.white70, fontSize: fontSize.md, marginTop: space[0.5] },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: space[4],
    marginTop: space[3.5],
    marginBottom: space[2],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.white20,
  },
  tab: {
    paddingVertical: space[2.5],
    marginRight: space[5],
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabLabel: { color: colors.white85, fontSize: fontSize.base, fontWeight: fontWeight.bold },
  tabCount: { fontSize: fontSize.sm, fontWeight: fontWeight.medium, color: colors.white50 },
  card: { marginHorizontal: space[4], marginBottom: space[2.5] },
  emptyTitle: { color: colors.ink, fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  emptyHint: { color: colors.slate600, fontSize: fontSize.md, lineHeight: 19, marginTop: space[1] },
  groupLabel: {
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    marginHorizontal: space[4],
    marginTop: space[3],
    marginBottom: space[2],
  },
  qHead: { flexDirection: 'row', alignItems: 'center', marginBottom: space[1.5] },
  qId: {
    color: colors.ink,
    fontSize: fontSize.md,
    fontWeight: fontWeight.heavy,
    marginRight: space[2],
  },
  qSection: { flex: 1, color: colors.slate400, fontSize: fontSize.sm },
  star: { fontSize: fontSize.xxxl },
  qText: { color: colors.ink, fontSize: fontSize.base, lineHeight: 20 },
  options: { marginTop: space[2.5] },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.slate200,
    borderRadius: radius.lg,
    paddingHorizontal: space[2.5],
    paddingVertical: space[2],
    marginBottom: space[1.5],
  },
  optionCorrect: { borderColor: colors.green600, backgroundColor: colors.green50 },
  optionLetter: {
    color: colors.slate600,
    fontSize: fontSize.md,
    fontWeight: fontWeight.heavy,
    width: 20,
  },
  letterCorrect: { color: colors.green700 },
  optionText: { flex: 1, color: colors.ink, fontSize: fontSize.md },
  correctTag: {
    color: colors.green700,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.bold,
    marginLeft: space[1.5],
  },
  answerHint: {
    color: colors.slate500,
    fontSize: fontSize.sm,
    fontStyle: 'italic',
    marginTop: space[1],
  },
  toggleHint: {
    alignSelf: 'flex-end',
    color: colors.slate400,
    fontSize: fontSize.xs,
    marginTop: space[2],
  },
  category: {
    color: colors.slate500,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.heavy,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  articleTitle: {
    color: colors.ink,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
    marginTop: space[1],
  },
  excerpt: { color: colors.slate600, fontSize: fontSize.md, lineHeight: 19, marginTop: space[1] },
  savedAt: { color: colors.slate400, fontSize: fontSize.xs, marginTop: space[2] },
});
