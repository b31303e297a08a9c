import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '../auth/AuthProvider';
import { brand } from '../ui/theme';
import { AuthNavigator } from './AuthNavigator';
import { prefetchSignedInWhenIdle } from './prefetchSignedIn';
import { shellModeFor } from './shellMode';
import { loadSignedIn, signedInIfLoaded, type SignedIn } from './signedInLoader';

// The app and onboarding stacks load on demand: a cold start to sign-in runs only the
// sign-in code. Once loaded they draw at once, without passing through the loading view
// again. One retry covers a chunk that failed to arrive on a flaky connection; when that
// fails too the error reaches the shell's boundary, and a fresh lazy component takes the
// failed one's place so that its "Try again" loads anew.
type Loaded = { default: ComponentType };

/**
 * React reads a thenable that calls back at once as already loaded and draws the component
 * in the same pass; a promise, even a settled one, would suspend once. React calls only
 * `then`.
 */
function loadedAtOnce(value: Loaded): Promise<Loaded> {
  const thenable = { then: (resolve: (v: Loaded) => void) => resolve(value) };
  return thenable as unknown as Promise<Loaded>;
}

function renewableLazy(pick: (m: SignedIn) => ComponentType): () => ComponentType {
  const make = (): ComponentType =>
    lazy(() => {
      const ready = signedInIfLoaded();
      if (ready) return loadedAtOnce({ default: pick(ready) });
      return loadSignedIn()
        .catch(() => loadSignedIn())
        .then(
          (m) => ({ default: pick(m) }),
          (error: unknown) => {
            current = make();
            throw error;
          },
        );
    });
  let current = make();
  return () => current;
}

const appNavigator = renewableLazy((m) => m.AppNavigator);
const onboardingNavigator = renewableLazy((m) => m.OnboardingNavigator);

function LoadingView() {
  return (
    <View style={[styles.loading, { backgroundColor: brand.primary }]} testID="root-loading">
      <ActivityIndicator size="large" color={brand.accent} />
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
  if (mode === 'auth') return <AuthNavigator />;
  // The same component on every render; it changes only after a failed load.
  const Navigator = mode === 'app' ? appNavigator() : onboardingNavigator();
  return (
    <Suspense fallback={<LoadingView />}>
      {/* eslint-disable-next-line react-hooks/static-components */}
      <Navigator />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
