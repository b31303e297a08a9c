// The daily current-affairs feed: pages of article cards with read marks, saved articles,
// read-aloud and sharing.
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { useAppNavigation } from '../../navigation/hooks';
import { useAuth } from '../../auth/AuthProvider';
import { isSpeechAvailable } from '../../platform/speech';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { brand, colors, space } from '../../ui/theme';
import { ArticleCard } from './ArticleCard';
import { CA_PER_PAGE } from './currentAffairs';
import { FeedHeader } from './FeedHeader';
import { FeedEmpty, FeedFooter } from './FeedStates';
import { useArticleActions } from './useArticleActions';
import { useFeedPages } from './useFeedPages';
import { useFeedScroll } from './useFeedScroll';
import type { CurrentAffairsArticle } from '../../api/studyTypes';

/**
 * Joins three hooks: useFeedPages owns the articles and the paging, useArticleActions the marks
 * and speech, and useFeedScroll turns scrolling into loadMore calls.
 */
export function CurrentAffairsScreen() {
  const navigation = useAppNavigation();
  const { user } = useAuth();
  // The function itself is passed, so React calls it for the initial state only and the answer
  // holds while the screen is mounted.
  const [ttsAvailable] = useState(isSpeechAvailable);

  const feed = useFeedPages();
  const { fullLoad } = feed;
  // Without a user the id is undefined: articles still open, but no read mark, coins or bookmark
  // is recorded. The feed's isMounted is shared, so late answers do not set state after leaving.
  const actions = useArticleActions(user?.id, feed.isMounted);
  const { readIds, savedIds, readingId, openArticle, toggleListen, toggleSaved, share } = actions;
  const onScroll = useFeedScroll(feed.loadMore, feed.isMounted);

  // A full load or an error empties the list's data, which makes FlatList show FeedEmpty.
  const showList = !feed.loading && feed.error === null;
  // Page 3 of 3 with articles counts as caught up, page 2 of 3 does not, and neither does an empty
  // feed.
  const caughtUp = showList && feed.articles.length > 0 && feed.page >= feed.totalPages;

  // The id sets are replaced, never changed in place, so a new mark gives a new callback and the
  // cards are drawn with it. A set mutated in place would go unnoticed here.
  const renderItem = useCallback(
    ({ item }: { item: CurrentAffairsArticle }) => (
      <ArticleCard
        article={item}
        read={readIds.has(item.id)}
        saved={savedIds.has(item.id)}
        reading={readingId === item.id}
        tts={ttsAvailable}
        onOpen={openArticle}
        onListen={toggleListen}
        onSave={toggleSaved}
        onShare={share}
      />
    ),
    [readIds, savedIds, readingId, ttsAvailable, openArticle, toggleListen, toggleSaved, share],
  );

  // Pages are appended without removing duplicates, so the key includes the index: article 7 at
  // positions 3 and 20 gets "7:3" and "7:20".
  return (
    <ScreenFrame>
      <FlatList
        testID="ca-list"
        data={showList ? feed.articles : []}
        keyExtractor={(item, index) => `${String(item.id)}:${index}`}
        renderItem={renderItem}
        initialNumToRender={CA_PER_PAGE}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={feed.refreshing}
            onRefresh={() => void fullLoad(true)}
            tintColor={colors.white}
            colors={[colors.white]}
            progressBackgroundColor={brand.primary}
          />
        }
        ListHeaderComponent={<FeedHeader onBack={() => navigation.goBack()} tts={ttsAvailable} />}
        ListEmptyComponent={
          <FeedEmpty
            loading={feed.loading}
            error={feed.error}
            onRetry={() => void fullLoad(false)}
          />
        }
        ListFooterComponent={
          showList ? <FeedFooter loadingMore={feed.loadingMore} caughtUp={caughtUp} /> : null
        }
      />
    </ScreenFrame>
  );
}

export default CurrentAffairsScreen;

const styles = StyleSheet.create({
  content: { paddingBottom: space[8] },
});
