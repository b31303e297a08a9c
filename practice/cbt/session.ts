import { ApiError } from '../../api/client';
import type {
  AnswerLetter,
  CbtKind,
  CbtPaper,
  CbtResult,
  CbtSubmission,
} from '../../api/paperTypes';
import * as attemptStore from './attemptStore';
import {
  attemptReducer,
  buildSubmission,
  countAttempt,
  EMPTY_ATTEMPT,
  readStart,
  readTimeLimit,
  remainingSeconds,
  resumeAttempt,
  type AttemptAction,
  type AttemptCounts,
  type AttemptState,
} from './engine';

// One opening of the CBT player: loading, resume, the wall-clock countdown, autosave and
// submission. Plain logic with a subscribe/snapshot pair so that the screen can render
// from it; the countdown has its own channel so a tick repaints only the timer.

export const AUTOSAVE_PERIOD_MS = 5000;
export const LOAD_FAILED_TEXT = 'Could not load paper.';
export const EMPTY_PAPER_TEXT = 'This paper has no questions yet.';
export const SUBMIT_FAILED_TITLE = 'Submit failed';
export const SUBMIT_FAILED_TEXT = 'Could not submit. Try again.';

export type SessionStatus = 'loading' | 'error' | 'ready';

export interface SessionSnapshot {
  status: SessionStatus;
  paper: CbtPaper | null;
  loadError: string | null;
  attempt: AttemptState;
  counts: AttemptCounts;
  submitting: boolean;
}

export interface AttemptStorePort {
  loadAttempt: typeof attemptStore.loadAttempt;
  saveAttempt: typeof attemptStore.saveAttempt;
  clearAttempt: typeof attemptStore.clearAttempt;
}

export interface SessionDeps {
  loadPaper(paperId: number, kind: CbtKind): Promise<CbtPaper>;
  submitAttempt(paperId: number, kind: CbtKind, submission: CbtSubmission): Promise<CbtResult>;
  /**
   * Records an accepted result on the phone: called once per accepted submission, whether or
   * not the player is still shown, with the instant of acceptance.
   */
  onAccepted(result: CbtResult, acceptedAtMs: number): void;
  /** The player replaces itself with Results; only called while the player is shown. */
  onSubmitted(result: CbtResult): void;
  /** The failure alert; only called while the player is shown. */
  onSubmitFailed(message: string): void;
  store?: AttemptStorePort;
  now?: () => number;
}

export function loadErrorText(e: unknown): string {
  if (e instanceof ApiError) return `${e.code}: ${e.message}`;
  return LOAD_FAILED_TEXT;
}

export function submitErrorText(e: unknown): string {
  if (e instanceof ApiError && e.message) return e.message;
  return SUBMIT_FAILED_TEXT;
}

type Listener = () => void;

export class CbtSession {
  private readonly store: AttemptStorePort;
  private readonly now: () => number;
  private snapshot: SessionSnapshot;
  private remaining: number | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly timerListeners = new Set<Listener>();

  private startedAt: string;
  private startedAtMs: number;
  private limit: number | null = null;
  private started = false;
  private disposed = false;
  private autosaveOn = false;
  private zeroHandled = false;
  private tickHandle: ReturnType<typeof setTimeout> | null = null;
  private saveHandle: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly paperId: number,
    readonly kind: CbtKind,
    private readonly deps: SessionDeps,
  ) {
    this.store = deps.store ?? attemptStore;
    this.now = deps.now ?? Date.now;
    // Provisional: the attempt's clock starts when the questions are shown (below).
    const start = readStart(undefined, this.now());
    this.startedAt = start.startedAt;
    this.startedAtMs = start.startedAtMs;
    this.snapshot = {
      status: 'loading',
      paper: null,
      loadError: null,
      attempt: EMPTY_ATTEMPT,
      counts: countAttempt(EMPTY_ATTEMPT, 0),
      submitting: false,
    };
  }

  // --- subscription -------------------------------------------------------------

  getSnapshot = (): SessionSnapshot => this.snapshot;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRemaining = (): number | null => this.remaining;

  subscribeTimer = (listener: Listener): (() => void) => {
    this.timerListeners.add(listener);
    return () => this.timerListeners.delete(listener);
  };

  getStart(): { startedAt: string; startedAtMs: number } {
    return { startedAt: this.startedAt, startedAtMs: this.startedAtMs };
  }

  private update(patch: Partial<SessionSnapshot>): void {
    const next = { ...this.snapshot, ...patch };
    if (patch.attempt || patch.paper) {
      next.counts = countAttempt(next.attempt, next.paper?.questions.length ?? 0);
    }
    this.snapshot = next;
    for (const l of [...this.listeners]) l();
  }

  private setRemaining(value: number | null): void {
    if (value === this.remaining) return;
    this.remaining = value;
    for (const l of [...this.timerListeners]) l();
  }

  // --- lifecycle ----------------------------------------------------------------

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  /** The player has gone: timers stop, nothing more is saved or shown. */
  dispose(): void {
    this.disposed = true;
    this.stopAutosave();
    if (this.tickHandle !== null) clearTimeout(this.tickHandle);
    this.tickHandle = null;
  }

  private async load(): Promise<void> {
    let paper: CbtPaper;
    try {
      paper = await this.deps.loadPaper(this.paperId, this.kind);
    } catch (e) {
      if (!this.disposed) this.update({ status: 'error', loadError: loadErrorText(e) });
      return;
    }
    if (this.disposed) return;
    if (!paper || !Array.isArray(paper.questions)) {
      this.update({ status: 'error', loadError: LOAD_FAILED_TEXT });
      return;
    }
    if (paper.questions.length === 0) {
      this.update({ status: 'error', loadError: EMPTY_PAPER_TEXT });
      return;
    }

    let saved: Awaited<ReturnType<AttemptStorePort['loadAttempt']>> = null;
    try {
      saved = await this.store.loadAttempt(this.paperId, this.kind);
    } catch {
      saved = null;
    }
    if (this.disposed) return;

    // The question view waits for the saved attempt, so that neither the student's taps
    // nor a zero-second countdown can act on a fresh attempt that a resume then replaces.
    // A fresh attempt starts now, as its questions are shown: the time spent loading them
    // is not the student's. A resume keeps its saved start, so time away still counts.
    const shownAt = this.now();
    let attempt: AttemptState = EMPTY_ATTEMPT;
    let start = readStart(undefined, shownAt);
    if (saved) {
      const { startedAt, startedAtMs, ...resumed } = resumeAttempt(paper, saved, shownAt);
      start = { startedAt, startedAtMs };
      attempt = resumed;
    }
    this.startedAt = start.startedAt;
    this.startedAtMs = start.startedAtMs;
    this.limit = readTimeLimit(paper);
    this.update({ status: 'ready', paper, attempt });
    // Nothing has changed yet: the first save comes with the first change or at the end of
    // the first period.
    this.autosaveOn = true;
    this.armAutosave();
    this.tick();
  }

  // --- countdown ----------------------------------------------------------------

  private tick = (): void => {
    this.tickHandle = null;
    if (this.disposed) return;
    const nowMs = this.now();
    const r = remainingSeconds(this.limit, this.startedAtMs, nowMs);
    this.setRemaining(r);
    if (r === null) return;
    if (r <= 0) {
      this.reachedZero();
      return;
    }
    // Wake at the next whole second of the attempt, so a late timer loses nothing.
    const into = (((nowMs - this.startedAtMs) % 1000) + 1000) % 1000;
    this.tickHandle = setTimeout(this.tick, 1000 - into);
  };

  private reachedZero(): void {
    if (this.zeroHandled) return;
    this.zeroHandled = true;
    if (!this.snapshot.submitting) void this.submit();
  }

  // --- autosave -----------------------------------------------------------------

  private stopAutosave(): void {
    this.autosaveOn = false;
    if (this.saveHandle !== null) clearTimeout(this.saveHandle);
    this.saveHandle = null;
  }

  private armAutosave(): void {
    if (this.saveHandle !== null) clearTimeout(this.saveHandle);
    this.saveHandle = setTimeout(this.saveNow, AUTOSAVE_PERIOD_MS);
  }

  private saveNow = (): void => {
    if (!this.autosaveOn) return;
    this.armAutosave();
    const { attempt } = this.snapshot;
    this.store
      .saveAttempt(
        {
          paper_id: this.paperId,
          started_at: this.startedAt,
          current_index: attempt.currentIndex,
          answers: attempt.answers,
          marked_for_review: attempt.marked,
        },
        this.kind,
      )
      .catch(() => {
        // The next save tries again.
      });
  };

  // --- operations ---------------------------------------------------------------

  private dispatch(action: AttemptAction): void {
    if (this.disposed || this.snapshot.status !== 'ready') return;
    const next = attemptReducer(this.snapshot.attempt, action);
    if (next === this.snapshot.attempt) return;
    this.update({ attempt: next });
    this.saveNow();
  }

  private currentQuestionId(): number | null {
    const { paper, attempt } = this.snapshot;
    return paper?.questions[attempt.currentIndex]?.id ?? null;
  }

  choose = (letter: AnswerLetter): void => {
    const questionId = this.currentQuestionId();
    if (questionId !== null) this.dispatch({ type: 'choose', questionId, letter });
  };

  clear = (): void => {
    const questionId = this.currentQuestionId();
    if (questionId !== null) this.dispatch({ type: 'clear', questionId });
  };

  toggleMark = (): void => {
    const questionId = this.currentQuestionId();
    if (questionId !== null) this.dispatch({ type: 'toggleMark', questionId });
  };

  goTo = (index: number): void => {
    const questionCount = this.snapshot.paper?.questions.length ?? 0;
    this.dispatch({ type: 'goTo', index, questionCount });
  };

  submit = async (): Promise<void> => {
    if (this.snapshot.status !== 'ready' || this.snapshot.submitting) return;
    this.update({ submitting: true });
    const { attempt } = this.snapshot;
    const body = buildSubmission(
      {
        answers: attempt.answers,
        marked: attempt.marked,
        startedAt: this.startedAt,
        startedAtMs: this.startedAtMs,
      },
      this.now(),
    );
    let result: CbtResult;
    try {
      result = await this.deps.submitAttempt(this.paperId, this.kind, body);
    } catch (e) {
      if (this.disposed) return;
      this.update({ submitting: false });
      this.deps.onSubmitFailed(submitErrorText(e));
      return;
    }
    // Accepted, even if the player has gone meanwhile: the result is recorded here, not by
    // Results, which a student who left never sees; no save may follow, and the saved
    // attempt must go, or the next opening would resume and submit it a second time.
    this.stopAutosave();
    try {
      this.deps.onAccepted(result, this.now());
    } catch {
      // Recording never holds the result back.
    }
    try {
      await this.store.clearAttempt(this.paperId, this.kind);
    } catch {
      // The result matters more than the stale record.
    }
    if (!this.disposed) this.deps.onSubmitted(result);
  };
}
