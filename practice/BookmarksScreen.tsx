// Saved questions (grouped by section) and saved current-affairs articles, from the phone.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../app/navigation';
import { ScreenFrame, ScreenHeader } from '../ui/ScreenFrame';
import { useAuth } from '../auth/AuthProvider';
import { BRAND_SLUG, getBrand } from '../config';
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

const BRAND = getBrand(BRAND_SLUG);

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
  const accent = BRAND.colors.accent;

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
    <ScreenFrame statusBar="none">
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
            <View style={styles.card} testID="bookmarks-questions-empty">
              <Text style={styles.emptyTitle}>No saved questions yet</Text>
              <Text style={styles.emptyHint}>
                Tap the ☆ in the top-right of any question while taking a test to save it here for
                revision.
              </Text>
            </View>
          ) : (
            groups.map(({ group, items }) => (
              <View key={group} testID={`bookmark-group-${group}`}>
                <Text style={styles.groupLabel}>{`${group} · ${items.length}`}</Text>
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
          <View style={styles.card} testID="bookmarks-articles-empty">
            <Text style={styles.emptyTitle}>No saved articles yet</Text>
            <Text style={styles.emptyHint}>
              Tap the ★ on any Current Affairs article to save it here.
            </Text>
          </View>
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
    <View style={styles.card} testID={`bookmark-card-${key}`}>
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
    </View>
  );
}

function ArticleCard(props: { article: CaBookmark }) {
  const { article: a } = props;
  const day = savedDay(a.saved_at);
  return (
    <Pressable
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
    </Pressable>
  );
}

export default BookmarksScreen;

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  subtitle: { color: 'rgba(255,255,255,0.7)', fontSize: 13, marginTop: 2 },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 14,
    marginBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.2)',
  },
  tab: {
    paddingVertical: 10,
    marginRight: 20,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabLabel: { color: 'rgba(255,255,255,0.85)', fontSize: 14, fontWeight: '700' },
  tabCount: { fontSize: 12, fontWeight: '500', color: 'rgba(255,255,255,0.5)' },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 14,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 10,
  },
  emptyTitle: { color: '#0f172a', fontSize: 15, fontWeight: '700' },
  emptyHint: { color: '#475569', fontSize: 13, lineHeight: 19, marginTop: 4 },
  groupLabel: {
    color: 'rgba(255,255,255,0.7)',
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 8,
  },
  qHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  qId: { color: '#0f172a', fontSize: 13, fontWeight: '800', marginRight: 8 },
  qSection: { flex: 1, color: '#94a3b8', fontSize: 12 },
  star: { fontSize: 18 },
  qText: { color: '#0f172a', fontSize: 14, lineHeight: 20 },
  options: { marginTop: 10 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#e2e8f0',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginBottom: 6,
  },
  optionCorrect: { borderColor: '#16a34a', backgroundColor: '#f0fdf4' },
  optionLetter: { color: '#475569', fontSize: 13, fontWeight: '800', width: 20 },
  letterCorrect: { color: '#15803d' },
  optionText: { flex: 1, color: '#0f172a', fontSize: 13 },
  correctTag: { color: '#15803d', fontSize: 12, fontWeight: '700', marginLeft: 6 },
  answerHint: { color: '#64748b', fontSize: 12, fontStyle: 'italic', marginTop: 4 },
  toggleHint: { alignSelf: 'flex-end', color: '#94a3b8', fontSize: 11, marginTop: 8 },
  category: {
    color: '#64748b',
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  articleTitle: { color: '#0f172a', fontSize: 15, fontWeight: '700', marginTop: 4 },
  excerpt: { color: '#475569', fontSize: 13, lineHeight: 19, marginTop: 4 },
  savedAt: { color: '#94a3b8', fontSize: 11, marginTop: 8 },
});
