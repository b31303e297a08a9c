// Saved questions (grouped by section) and saved current-affairs articles, from the phone.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert, ScrollView, StyleSheet, Text } from 'react-native';

import { useAppNavigation } from '../navigation/hooks';
import { ScreenFrame, ScreenHeader } from '../ui/ScreenFrame';
import { useAuth } from '../auth/AuthProvider';
import { brand, colors, fontSize, space } from '../ui/theme';
import {
  getAllBookmarks,
  getCaBookmarks,
  removeBookmark,
  type CaBookmark,
  type QuestionBookmark,
} from '../records';
import { ArticleCard } from './bookmarks/ArticleCard';
import { BookmarkTabs, type BookmarkTab } from './bookmarks/BookmarkTabs';
import { EmptyList } from './bookmarks/EmptyList';
import { groupBookmarks } from './bookmarks/grouping';
import { QuestionGroups } from './bookmarks/QuestionGroups';

export { openArticleLink } from './bookmarks/ArticleCard';

/**
 * Both lists are read again each time the screen gains focus, so a question starred elsewhere
 * shows up on return. After a removal the lists are also re-read from storage rather than edited
 * in place, which keeps the shown rows and counts equal to what is stored.
 */
export function BookmarksScreen() {
  const navigation = useAppNavigation();
  const { user } = useAuth();
  const userId = user?.id;
  const accent = brand.accent;

  const [questions, setQuestions] = useState<QuestionBookmark[]>([]);
  const [articles, setArticles] = useState<CaBookmark[]>([]);
  const [tab, setTab] = useState<BookmarkTab>('questions');
  // One key for all groups, so opening a group closes the one open before it; null means all are
  // closed.
  const [openKey, setOpenKey] = useState<string | null>(null);
  // Set to true inside the effect as well as here, because React may run an effect's cleanup and
  // then the effect again on the same instance, which would otherwise leave it false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The two reads run together and are applied together: if either rejects, neither list changes.
  // The caller supplies isLive because a focus load and a reload after removal go stale under
  // different conditions.
  const load = useCallback(async (id: string | number, isLive: () => boolean) => {
    try {
      const [q, a] = await Promise.all([getAllBookmarks(id), getCaBookmarks(id)]);
      // Checked after the await, since the screen may have lost focus or the user may have changed
      // while the reads ran.
      if (!isLive()) return;
      setQuestions(q);
      setArticles(a);
    } catch {
      // The stores read as empty; anything else keeps what is shown.
    }
  }, []);

  // The callback is memoised on the user id, so a change of user while focused ends the old load's
  // right to write and starts a new one.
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
          // Two handlers in one then: the failure alert answers a rejected removal alone, and load
          // catches its own errors. This reload checks only mounted, so it still lands if the
          // screen loses focus meanwhile.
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

        <BookmarkTabs
          tab={tab}
          questionCount={questions.length}
          articleCount={articles.length}
          accent={accent}
          onSelect={setTab}
        />

        {tab === 'questions' ? (
          questions.length === 0 ? (
            <EmptyList tab="questions" />
          ) : (
            <QuestionGroups
              groups={groups}
              openKey={openKey}
              accent={accent}
              onToggle={(key) => setOpenKey((k) => (k === key ? null : key))}
              onRemove={onRemove}
            />
          )
        ) : articles.length === 0 ? (
          <EmptyList tab="articles" />
        ) : (
          articles.map((a) => <ArticleCard key={String(a.id)} article={a} />)
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

export default BookmarksScreen;

const styles = StyleSheet.create({
  content: { paddingBottom: space[8] },
  subtitle: { color: colors.white70, fontSize: fontSize.md, marginTop: space[0.5] },
});
