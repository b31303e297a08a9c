import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../auth/AuthProvider';
import { installForegroundPresentation } from '../auth/pushRegistration';
import { sweepExpiredAttemptsOnce } from '../practice/cbt/attemptStore';
import { DialogHost, installDialogs } from '../platform/dialogs';
import { AppShell } from './AppShell';

// Installed once when the app starts, before any push registration.
installForegroundPresentation();
installDialogs();
// Unsubmitted tests left on the phone for over a week are dropped once per run.
void sweepExpiredAttemptsOnce();

export default function App() {
  return (
    <SafeAreaProvider>
      <AuthProvider>
        <AppShell />
      </AuthProvider>
      <DialogHost />
    </SafeAreaProvider>
  );
}

export { App };
