import { NavigationContainer } from '@react-navigation/native';

import { useAuth } from '../auth/AuthProvider';
import { AppBoundary } from './ErrorBoundary';
import { navigationRef } from '../navigation/navigationRef';
import { RootNavigator } from './RootNavigator';
import { shellModeFor } from './shellMode';
import {
  useNotificationInboxRecorder,
  useNotificationTapRouter,
  useOtaAutoApply,
} from './watchers';

/** The shell inside the app-wide boundary: a fault that no screen catches shows its card. */
export function AppShell() {
  return (
    <AppBoundary>
      <ShellContent />
    </AppBoundary>
  );
}

/** Starts the app-wide watchers, then the navigation container keyed by the shell mode. */
function ShellContent() {
  const { user } = useAuth();

  useOtaAutoApply();
  useNotificationTapRouter(navigationRef);
  useNotificationInboxRecorder();

  // The mode alone keys the container: a change of mode throws away every stack and tab
  // and builds the new navigator from its first route.
  const mode = shellModeFor(user);
  return (
    <NavigationContainer key={mode} ref={navigationRef}>
      <RootNavigator />
    </NavigationContainer>
  );
}
