import { useCallback, useEffect, useRef, useState } from 'react';

import { getBookmarkIds, toggleBookmark } from '../../records';
import type { CbtPaper, CbtQuestion } from '../../api/paperTypes';

/** Splits the "<paper id>:<question id>" texts into the question ids of one paper. */
export function starIdsForPaper(ids: Iterable<string>, paperId: number): Set<number> {
  const out = new Set<number>();
  for (const text of ids) {
    const at = text.indexOf(':');
    if (at < 0) continue;
    const paper = Number(text.slice(0, at));
    const question = Number(text.slice(at + 1));
    if (paper === paperId && Number.isFinite(question)) out.add(question);
  }
  return out;
}

/**
 * The saved-question star of the player: whether the current question is saved, and the
 * toggle that saves or removes it.
 */
export function useStarSet({
  paperId,
  paper,
  question,
  userId,
}: {
  paperId: number;
  paper: CbtPaper | null;
  question: CbtQuestion | undefined;
  userId: Parameters<typeof getBookmarkIds>[0] | undefined;
}): { starred: boolean; onStar(): void } {
  const [stars, setStars] = useState<ReadonlySet<number>>(() => new Set());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The star set: filled once the paper and the user are known. A toggle's own answer
  // wins over a read that was started before it.
  const starAnswers = useRef(new Map<number, boolean>());
  const paperLoaded = paper !== null;
  useEffect(() => {
    if (!paperLoaded || userId === undefined) return;
    let live = true;
    starAnswers.current.clear();
    getBookmarkIds(userId).then(
      (ids) => {
        if (!live) return;
        const next = starIdsForPaper(ids, paperId);
        for (const [qid, on] of starAnswers.current) {
          if (on) next.add(qid);
          else next.delete(qid);
        }
        setStars(next);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [paperLoaded, userId, paperId]);

  const setStar = useCallback((qid: number, on: boolean) => {
    setStars((prev) => {
      if (prev.has(qid) === on) return prev;
      const next = new Set(prev);
      if (on) next.add(qid);
      else next.delete(qid);
      return next;
    });
  }, []);

  const starred = question ? stars.has(question.id) : false;

  const onStar = useCallback(() => {
    if (!question || !paper || userId === undefined) return;
    const qid = question.id;
    const before = starred;
    setStar(qid, !before);
    toggleBookmark(userId, {
      paper_id: paperId,
      paper_title: paper.title,
      question_id: qid,
      section: question.section,
      question_text: question.question,
      options: question.options,
      saved_at: new Date().toISOString(),
    }).then(
      (added) => {
        // The store toggles by what it holds, so its answer is the truth.
        starAnswers.current.set(qid, added);
        if (mounted.current) setStar(qid, added);
      },
      () => {
        if (mounted.current) setStar(qid, before);
      },
    );
  }, [question, paper, userId, starred, setStar, paperId]);

  return { starred, onStar };
}
