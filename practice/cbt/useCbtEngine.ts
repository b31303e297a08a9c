import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { getPaperQuestions, getQuizQuestions, submitPaper, submitQuiz } from '../../api/endpoints';
import type {
  AnswerLetter,
  CbtKind,
  CbtPaper,
  CbtResult,
  CbtSubmission,
} from '../../api/paperTypes';
import { recordAcceptedResult } from '../results/recordResult';
import { ownedAttemptStore, sweepExpiredAttemptsOnce } from './attemptStore';
import { EMPTY_ATTEMPT, countAttempt } from './engine';
import { CbtSession, type AttemptStorePort, type SessionSnapshot } from './session';

/** Any kind other than "quiz" (or none) is a paper. */
export function normaliseKind(kind: unknown): CbtKind {
  return kind === 'quiz' ? 'quiz' : 'paper';
}

export function loadCbtPaper(paperId: number, kind: CbtKind): Promise<CbtPaper> {
  return kind === 'quiz' ? getQuizQuestions(paperId) : getPaperQuestions(paperId);
}

export function submitCbtAttempt(
  paperId: number,
  kind: CbtKind,
  submission: CbtSubmission,
): Promise<CbtResult> {
  return kind === 'quiz' ? submitQuiz(paperId, submission) : submitPaper(paperId, submission);
}

export interface UseCbtEngineOptions {
  paperId: number;
  kind?: unknown;
  onSubmitted(result: CbtResult): void;
  onSubmitFailed(message: string): void;
  /**
   * The signed-in student: noted on each saved attempt as its owner, and the one whose
   * records an accepted result goes into.
   */
  ownerId?: string | number | null;
  /** Test seams; the app uses the endpoints, the saved-attempt store and the clock. */
  loadPaper?: (paperId: number, kind: CbtKind) => Promise<CbtPaper>;
  submitAttempt?: (paperId: number, kind: CbtKind, s: CbtSubmission) => Promise<CbtResult>;
  store?: AttemptStorePort;
}

export interface CbtEngine {
  snapshot: SessionSnapshot;
  /** The running session (null for the first render); the timer subscribes to it. */
  session: CbtSession | null;
  choose(letter: AnswerLetter): void;
  clear(): void;
  toggleMark(): void;
  goTo(index: number): void;
  submit(): void;
}

/**
 * Kept as one shared object because useSyncExternalStore compares snapshots by identity: a fresh
 * object on each read would look like a change every time and loop the render.
 */
const LOADING: SessionSnapshot = {
  status: 'loading',
  paper: null,
  loadError: null,
  attempt: EMPTY_ATTEMPT,
  counts: countAttempt(EMPTY_ATTEMPT, 0),
  submitting: false,
};
/**
 * Module-level functions keep their identity between renders, so React does not resubscribe while
 * there is no session.
 */
const noSubscribe = () => () => {};
const loadingSnapshot = () => LOADING;
const noRemaining = () => null;

export function useCbtEngine(options: UseCbtEngineOptions): CbtEngine {
  const { paperId } = options;
  const kind = normaliseKind(options.kind);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const [session, setSession] = useState<CbtSession | null>(null);

  useEffect(() => {
    void sweepExpiredAttemptsOnce();
  }, []);

  useEffect(() => {
    const o = latest.current;
    const s = new CbtSession(paperId, kind, {
      loadPaper: o.loadPaper ?? loadCbtPaper,
      submitAttempt: o.submitAttempt ?? submitCbtAttempt,
      store: o.store ?? ownedAttemptStore(() => latest.current.ownerId),
      onAccepted: (result, acceptedAtMs) => {
        // The student of the player's last render, also when the player has gone since.
        const userId = latest.current.ownerId;
        if (userId !== null && userId !== undefined) {
          void recordAcceptedResult(userId, result, acceptedAtMs);
        }
      },
      onSubmitted: (result) => latest.current.onSubmitted(result),
      onSubmitFailed: (message) => latest.current.onSubmitFailed(message),
    });
    setSession(s);
    s.start();
    return () => s.dispose();
  }, [paperId, kind]);

  const snapshot = useSyncExternalStore(
    session ? session.subscribe : noSubscribe,
    session ? session.getSnapshot : loadingSnapshot,
  );

  const choose = useCallback((letter: AnswerLetter) => session?.choose(letter), [session]);
  const clear = useCallback(() => session?.clear(), [session]);
  const toggleMark = useCallback(() => session?.toggleMark(), [session]);
  const goTo = useCallback((index: number) => session?.goTo(index), [session]);
  const submit = useCallback(() => void session?.submit(), [session]);

  return { snapshot, session, choose, clear, toggleMark, goTo, submit };
}

/** The remaining seconds; only the component that calls this repaints on each tick. */
export function useCbtRemaining(session: CbtSession | null): number | null {
  return useSyncExternalStore(
    session ? session.subscribeTimer : noSubscribe,
    session ? session.getRemaining : noRemaining,
  );
}
