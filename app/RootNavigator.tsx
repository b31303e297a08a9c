import { lazy, Suspense, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '../auth/AuthProvider';
import { AuthNavigator } from './AuthNavigator';
import { appBrand } from './brand';
import { prefetchSignedInWhenIdle } from './prefetchSignedIn';
import { shellModeFor } from './shellMode';
import { loadSignedIn } from './signedInLoader';

// The app and onboarding stacks load on demand: a cold start to sign-in runs only the
// sign-in code. One retry covers a chunk that failed to arrive on a flaky connection.
const loadOnce = () => loadSignedIn().catch(() => loadSignedIn());
const AppNavigator = lazy(() => loadOnce().then((m) => ({ default: m.AppNavigator })));
const OnboardingNavigator = lazy(() =>
  loadOnce().then((m) => ({ default: m.OnboardingNavigator })),
);

function LoadingView() {
  const brand = appBrand();
  return (
    <View style={[styles.loading, { backgroundColor: brand.colors.primary }]} testID="root-loading">
      <ActivityIndicator size="large" color={brand.colors.accent} />
    </View>
  );
}

/**
 * The loading view while the stored session is read (and while the signed-in code loads),
 * then the navigator of the mode.
 */
export function RootNavigator() {
  const { loading, user } = useAuth();
  const mode = shellModeFor(user);
  const signingIn = !loading && mode === 'auth';

  useEffect(() => (signingIn ? prefetchSignedInWhenIdle() : undefined), [signingIn]);

  if (loading) return <LoadingView />;
  switch (mode) {
    case 'auth':
      return <AuthNavigator />;
    case 'app':
      return (
        <Suspense fallback={<LoadingView />}>
          <AppNavigator />
        </Suspense>
      );
    default:
      return (
        <Suspense fallback={<LoadingView />}>
          <OnboardingNavigator />
        </Suspense>
      );
  }
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
