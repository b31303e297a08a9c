// What a student does with an article: open it (a read mark, and the day's coins on the first
// read of the day), listen to it, save it and share it. Read marks and saved articles are read
// again each time the screen gains focus; speech ends on leaving.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { openBrowserSheet } from '../../platform/browser';
import { webPageUrl } from '../../platform/links';
import { shareText } from '../../platform/sharing';
import { speak, stopSpeaking } from '../../platform/speech';
import {
  getCaBookmarks,
  getCaReadState,
  localDay,
  recordCaRead,
  recordEarn,
  recordStreakDay,
  toggleCaBookmark,
  type UserId,
} from '../../records';
import { brand } from '../../ui/theme';
import { readAloudText, shareMessage } from './currentAffairs';
import type { CurrentAffairsArticle } from '../../api/studyTypes';

type ArticleId = CurrentAffairsArticle['id'];

export function useArticleActions(userId: UserId | undefined, isMounted: () => boolean) {
  const [readingId, setReadingId] = useState<ArticleId | null>(null);
  const [readIds, setReadIds] = useState<ReadonlySet<ArticleId>>(() => new Set());
  const [savedIds, setSavedIds] = useState<ReadonlySet<ArticleId>>(() => new Set());
  // What the handlers decide on, without waiting for a render.
  const live = useRef({ readingId: null as ArticleId | null, earnDay: null as string | null });

  useEffect(
    () => () => {
      void stopSpeaking().catch(() => undefined);
    },
    [],
  );

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      if (userId !== undefined) {
        Promise.all([getCaReadState(userId), getCaBookmarks(userId)]).then(
          ([readState, saved]) => {
            if (!focused || !isMounted()) return;
            setReadIds(new Set(readState.readIds));
            setSavedIds(new Set(saved.map((b) => b.id)));
          },
          () => {
            // the stores read as empty; anything else keeps what is shown
          },
        );
      }
      return () => {
        focused = false;
        live.current.readingId = null;
        setReadingId(null);
        void stopSpeaking().catch(() => undefined);
      };
    }, [userId, isMounted]),
  );

  const openArticle = useCallback(
    (article: CurrentAffairsArticle) => {
      // Only web pages open; any other address opens nothing and counts as not read.
      const page = webPageUrl(article.link);
      if (page === null) return;
      void openBrowserSheet(page, { toolbarColor: brand.accent }).catch(() => undefined);
      if (userId === undefined) return;
      recordCaRead(userId, article.id).then(
        ({ wasNew }) => {
          if (wasNew && isMounted()) {
            setReadIds((ids) => new Set(ids).add(article.id));
          }
          const today = localDay(new Date());
          if (today === live.current.earnDay) return;
          live.current.earnDay = today;
          recordEarn(userId, 'ca_read', `ca:${today}`, 'Daily CA').catch(() => undefined);
          recordStreakDay(userId).catch(() => undefined);
        },
        () => {
          // no read mark, so no earn for this open either
        },
      );
    },
    [userId, isMounted],
  );

  const toggleListen = useCallback(
    (article: CurrentAffairsArticle) => {
      const state = live.current;
      if (state.readingId === article.id) {
        state.readingId = null;
        setReadingId(null);
        void stopSpeaking().catch(() => undefined);
        return;
      }
      void stopSpeaking().catch(() => undefined);
      state.readingId = article.id;
      setReadingId(article.id);
      const ended = () => {
        if (live.current.readingId !== article.id) return;
        live.current.readingId = null;
        if (isMounted()) setReadingId(null);
      };
      try {
        speak(readAloudText(article), {
          language: 'en-IN',
          rate: 0.95,
          pitch: 1,
          onEnd: ended,
        });
      } catch {
        ended();
      }
    },
    [isMounted],
  );

  const toggleSaved = useCallback(
    (article: CurrentAffairsArticle) => {
      if (userId === undefined) return;
      toggleCaBookmark(userId, {
        id: article.id,
        title: article.title,
        excerpt: article.excerpt ?? '',
        image_url: article.image_url ?? '',
        category: article.category,
        link: article.link,
      }).then(
        (added) => {
          if (!isMounted()) return;
          setSavedIds((ids) => {
            const next = new Set(ids);
            if (added) next.add(article.id);
            else next.delete(article.id);
            return next;
          });
        },
        () => {
          // the star stays as it was
        },
      );
    },
    [userId, isMounted],
  );

  const share = useCallback((article: CurrentAffairsArticle) => {
    shareText({ title: article.title, message: shareMessage(article), url: article.link }).catch(
      () => undefined,
    );
  }, []);

  return { readIds, savedIds, readingId, openArticle, toggleListen, toggleSaved, share };
}
