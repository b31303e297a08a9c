import { useEffect, useState } from 'react';

import { getLastAttemptByPaper, type AttemptSummary } from '../../records';

type ByPaper = Record<string, AttemptSummary>;

const NONE: ByPaper = {};

/**
 * The newest attempt of each paper for the last-attempt badges, read when the screen is
 * first shown and again when the signed-in user changes; a failed read leaves no badges.
 */
export function useLastAttempts(userId: string | number | undefined): ByPaper {
  // Kept with the user it was read for, so another user's badges never show.
  const [read, setRead] = useState<{ userId: string | number; byPaper: ByPaper } | null>(null);
  useEffect(() => {
    if (userId === undefined) return;
    let live = true;
    getLastAttemptByPaper(userId)
      .then((byPaper) => {
        if (live) setRead({ userId, byPaper: byPaper ?? NONE });
      })
      .catch(() => {
        // No badges: the buttons read "Attempt on CBT".
      });
    return () => {
      live = false;
    };
  }, [userId]);
  return read !== null && read.userId === userId ? read.byPaper : NONE;
}

/** The badge attempt of a paper; the map is keyed by the id's decimal text. */
export function lastOf(byPaper: ByPaper, paper: { id: number }): AttemptSummary | undefined {
  const key = String(paper.id);
  return Object.prototype.hasOwnProperty.call(byPaper, key) ? byPaper[key] : undefined;
}
