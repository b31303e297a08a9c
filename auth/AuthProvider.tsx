import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { setOnSessionExpired } from '../api/client';
import { getMeProfile } from '../api/endpoints';
import type { MeProfile } from '../api/profileTypes';
import { mergeProfile, saveWithCurrentTokens } from './profileMerge';
import { registerForPushNotifications } from './pushRegistration';
import {
  clearSession,
  readSession,
  saveSession,
  type SessionUser,
  type StoredSession,
  type TokenPair,
} from './sessionStore';

export type { MeProfile };

export interface AuthContextValue {
  /** True from start until the stored session has been read. */
  loading: boolean;
  user: SessionUser | null;
  signIn(user: SessionUser, tokens: TokenPair): Promise<void>;
  signOut(): Promise<void>;
  refreshProfile(): Promise<void>;
  patchUser(fields: Partial<SessionUser>): Promise<void>;
}

const AuthContext = createContext<AuthContextValue | null>(null);

function startPushRegistration(): void {
  // Never fails; nobody waits for it.
  void registerForPushNotifications();
}

async function readStoredSession(): Promise<StoredSession | null> {
  try {
    return await readSession();
  } catch {
    // An unreadable secure store counts as no session: the student signs in again.
    return null;
  }
}

interface SessionRestore {
  read: Promise<StoredSession | null>;
  /** Set when the read has finished, so that a provider mounted later starts from it. */
  done: boolean;
  session: StoredSession | null;
}

let pendingRestore: SessionRestore | null = null;

/**
 * Starts reading the stored session ahead of the first render (the app's entry calls it),
 * so that the provider mounted next can start from the answer: straight to sign-in or to
 * the app, without drawing the loading view first. The next provider to mount takes the
 * read; any later one reads again.
 */
export function startSessionRestore(): Promise<StoredSession | null> {
  const restore: SessionRestore = { read: readStoredSession(), done: false, session: null };
  void restore.read.then((session) => {
    restore.done = true;
    restore.session = session;
  });
  pendingRestore = restore;
  return restore.read;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [restore] = useState(() => pendingRestore);
  const [loading, setLoading] = useState(() => !restore?.done);
  const [user, setUser] = useState<SessionUser | null>(() =>
    restore?.done ? (restore.session?.user ?? null) : null,
  );
  const started = useRef(false);

  const operations = useMemo(
    () => ({
      async signIn(signedIn: SessionUser, tokens: TokenPair): Promise<void> {
        await saveSession(tokens, signedIn);
        let published = signedIn;
        try {
          const profile = await getMeProfile();
          const merged = mergeProfile(signedIn, profile);
          if (await saveWithCurrentTokens(merged)) published = merged;
        } catch {
          // Without the profile the student goes on as signed in; onboarding asks for a focus.
        }
        setUser(published);
        startPushRegistration();
      },

      async signOut(): Promise<void> {
        await clearSession();
        setUser(null);
      },

      async refreshProfile(): Promise<void> {
        const stored = await readSession();
        if (!stored) return;
        const profile = await getMeProfile();
        const merged = mergeProfile(stored.user, profile);
        if (await saveWithCurrentTokens(merged)) setUser(merged);
      },

      async patchUser(fields: Partial<SessionUser>): Promise<void> {
        const stored = await readSession();
        if (!stored) return;
        const next: SessionUser = { ...stored.user, ...fields };
        await saveSession(stored.tokens, next);
        setUser(next);
      },
    }),
    [],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (pendingRestore === restore) pendingRestore = null;
    setOnSessionExpired(() => setUser(null));

    void (async () => {
      const stored = await (restore ? restore.read : readStoredSession());
      if (stored) {
        const restored = stored.user;
        setUser(restored);
        startPushRegistration();
        getMeProfile()
          .then(async (profile) => {
            const merged = mergeProfile(restored, profile);
            if (await saveWithCurrentTokens(merged)) setUser(merged);
          })
          .catch(() => {
            // The stored user stays as it was.
          });
      }
      setLoading(false);
    })();
  }, [restore]);

  const value = useMemo<AuthContextValue>(
    () => ({ loading, user, ...operations }),
    [loading, user, operations],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside <AuthProvider>');
  return value;
}
