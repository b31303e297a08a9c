// What Home shows besides its blocks: the papers of the day with the signed-in identity, and
// the on-device figures (streak, attempts, last lesson, coins, unread, current-affairs read).
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getMe, getPapersToday } from '../../api/endpoints';
import type { SessionUser } from '../../auth/sessionStore';
import {
  computeStreak,
  getCaReadState,
  getCoinBalance,
  getLastAttemptByPaper,
  getLastSeenLesson,
  getUnreadCount,
  type AttemptSummary,
  type LastSeenLesson,
  type StreakSummary,
} from '../../records';
import { tabErrorText } from '../tabLoad';
import type { MeIdentity } from '../../api/profileTypes';
import type { PapersToday } from '../../api/paperTypes';

/** "user_id=<id> • token exp HH:MM:SS UTC", the time cut out of the ISO instant. */
export function footerTextOf(me: MeIdentity): string {
  const expires = typeof me.token_expires_at === 'string' ? me.token_expires_at : '';
  const time = expires ? expires.slice(11, 19) : '—';
  return `user_id=${me.user_id} • token exp ${time} UTC`;
}

/** Keeps a malformed answer from breaking the screen: a missing list reads as no papers. */
function normalisePapers(answer: PapersToday): PapersToday {
  return {
    papers: Array.isArray(answer?.papers) ? answer.papers : [],
    fallback_to_latest: answer?.fallback_to_latest === true,
    date_requested: answer?.date_requested ?? '',
  };
}

export interface LocalFigures {
  streak: StreakSummary | null;
  attempts: Record<string, AttemptSummary>;
  lastSeen: LastSeenLesson | null;
  coins: number;
  unread: number;
  caLastRead: string | null;
}

const EMPTY_FIGURES: LocalFigures = {
  streak: null,
  attempts: {},
  lastSeen: null,
  coins: 0,
  unread: 0,
  caLastRead: null,
};

/** Papers of the day for the user's focus; only the newest load may change the screen. */
export function usePapersLoad(focusId: string | null) {
  const [papers, setPapers] = useState<PapersToday | null>(null);
  const [footer, setFooter] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(0);
  const mounted = useRef(true);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const load = useCallback(async (exam: string | null) => {
    const run = ++latest.current;
    const counts = () => mounted.current && run === latest.current;
    setLoading(true);
    setError(null);
    try {
      const [me, today] = await Promise.all([getMe(), getPapersToday(exam ? { exam } : {})]);
      if (!counts()) return;
      setPapers(normalisePapers(today));
      setFooter(footerTextOf(me));
    } catch (failure) {
      if (!counts()) return;
      setError(tabErrorText(failure));
    } finally {
      if (counts()) setLoading(false);
    }
  }, []);

  // First showing, and again whenever the focus changes.
  useEffect(() => {
    // The spinner and the cleared error belong to the load that starts here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load(focusId);
  }, [focusId, load]);

  const reload = useCallback(() => load(focusId), [focusId, load]);
  return { papers, footer, loading, error, reload };
}

/** The on-device figures, read together each time Home gains focus. */
export function useLocalFigures(user: SessionUser | null): LocalFigures {
  const [figures, setFigures] = useState<LocalFigures>(EMPTY_FIGURES);
  useFocusEffect(
    useCallback(() => {
      if (!user) return undefined;
      let alive = true;
      const id = user.id;
      Promise.all([
        computeStreak(id),
        getLastAttemptByPaper(id),
        getLastSeenLesson(id),
        getCoinBalance(id),
        getUnreadCount(id),
        getCaReadState(id),
      ]).then(
        ([streak, attempts, lastSeen, coins, unread, caRead]) => {
          if (!alive) return;
          setFigures({
            streak,
            attempts: attempts ?? {},
            lastSeen: lastSeen ?? null,
            coins,
            unread,
            caLastRead: caRead?.last_read_at ?? null,
          });
        },
        () => {
          // a failed read leaves every figure as it was
        },
      );
      return () => {
        alive = false;
      };
    }, [user]),
  );
  return figures;
}
