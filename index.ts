// Expo's runtime set-up (its globals, lazy chunks) comes before any module of the app.
import 'expo';

import { App } from './app/App';
import { registerApp } from './app/registerApp';
import { loadSignedIn } from './app/signedInLoader';
import { startSessionRestore } from './auth/AuthProvider';

// The stored session is read before the first render, so the shell starts from the answer;
// with a session the signed-in code starts loading at once rather than after a render.
void startSessionRestore().then((stored) => {
  if (stored) loadSignedIn().catch(() => undefined);
});

registerApp(App);
