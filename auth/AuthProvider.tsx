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

export function AuthProvider({ children }: { children: ReactNode }) {
  const [loading, setLoading] = useState(true);
  const [user, setUser] = useState<SessionUser | null>(null);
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
    setOnSessionExpired(() => setUser(null));

    void (async () => {
      let stored: StoredSession | null = null;
      try {
        stored = await readSession();
      } catch {
        // An unreadable secure store counts as no session: the student signs in again.
        stored = null;
      }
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
  }, []);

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
