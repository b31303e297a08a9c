import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AuthProvider } from '../auth/AuthProvider';
import { installForegroundPresentation } from '../auth/pushRegistration';
import { sweepExpiredAttemptsOnce } from '../practice/cbt/attemptStore';
import { installDialogs } from '../platform/dialogs';
import { AlertHost } from '../ui/AlertHost';
import { AppShell } from './AppShell';

// Installed once when the app starts, before any push registration.
installForegroundPresentation();
installDialogs();
// Unsubmitted tests left on the phone for over a week are dropped once per run.
void sweepExpiredAttemptsOnce();

/**
 * The window's size and insets as known before the first layout. Without them the provider
 * draws nothing until it has measured, and the first screen takes one more pass. The phone
 * knows them at start; the web build has no system insets and starts from the window size.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

export default function App() {
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <AuthProvider>
        <AppShell />
      </AuthProvider>
      <AlertHost />
    </SafeAreaProvider>
  );
}

export { App };
