// Test helper: a stand-in for the auth provider's hook whose user a test can change while a
// screen is shown. Use with
//   jest.mock('./AuthProvider', () => jest.requireActual('./testUser.testutil').authModule());
import { useSyncExternalStore } from 'react';

import type { SessionUser } from './sessionStore';

let current: SessionUser | null = null;
const listeners = new Set<() => void>();

export function testUser(fields: Partial<SessionUser> = {}): SessionUser {
  return { id: 'u1', phone: '9876543210', email: null, display_name: null, ...fields };
}

export function setTestUser(user: SessionUser | null): void {
  current = user;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function authModule() {
  return {
    useAuth: () => ({ user: useSyncExternalStore(subscribe, () => current) }),
  };
}
