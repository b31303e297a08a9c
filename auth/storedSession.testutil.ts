// Leaves a session on the secure store's double as a finished sign-in does, for tests that
// start the app signed in.
import { secureMemory } from '../platform/fakes/secureStore';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, USER_JSON_KEY } from './sessionStore';

export function storeSession(user: object, tokens = { access: 'acc', refresh: 'ref' }): void {
  secureMemory.data.set(ACCESS_TOKEN_KEY, tokens.access);
  secureMemory.data.set(REFRESH_TOKEN_KEY, tokens.refresh);
  secureMemory.data.set(USER_JSON_KEY, JSON.stringify(user));
}
