// A screen that throws while drawing shows a card in its own place; the rest of the app
// goes on. One boundary per route, set once on each navigator, and one for the whole app.
import type { ErrorInfo, ReactElement, ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appBrand } from './brand';
import { ScreenFrame } from '../ui/ScreenFrame';

/**
 * One tagged line: where it failed, the kind of error and the component stack. Never the
 * message, which may quote what the student typed or what the backend sent, nor the
 * route's parameters.
 */
export function logDrawFault(where: string, error: unknown, info: ErrorInfo): void {
  const kind = error instanceof Error ? error.name : typeof error;
  console.error(`[ui] ${where} failed to draw: ${kind}`, info.componentStack ?? '');
}

function FaultCard(props: { message: string; onRetry: () => void; onBack?: () => void }) {
  const { accent } = appBrand().colors;
  return (
    <ScreenFrame testID="fault-card">
      <View style={styles.centre}>
        <View style={styles.card}>
          <Text style={styles.title}>Something went wrong</Text>
          <Text style={styles.message}>{props.message}</Text>
          <Pressable
            onPress={props.onRetry}
            accessibilityRole="button"
            style={[styles.button, { backgroundColor: accent }]}
            testID="fault-retry"
          >
            <Text style={styles.retryLabel}>Try again</Text>
          </Pressable>
          {props.onBack ? (
            <Pressable
              onPress={props.onBack}
              accessibilityRole="button"
              style={[styles.button, styles.back, { borderColor: accent }]}
              testID="fault-back"
            >
              <Text style={[styles.backLabel, { color: accent }]}>Go back</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </ScreenFrame>
  );
}

export interface ScreenBoundaryProps {
  route: { name: string; params?: object };
  navigation: { canGoBack(): boolean; goBack(): void };
  children: ReactElement;
}

/**
 * Around one route. "Try again" draws the screen anew (it mounts afresh, its state gone);
 * "Go back" leaves it, offered only where there is somewhere to go back to. New parameters
 * for the route also draw it again.
 */
export function ScreenBoundary({ route, navigation, children }: ScreenBoundaryProps) {
  return (
    <ErrorBoundary
      resetKeys={[route.params]}
      onError={(error, info) => logDrawFault(`screen "${route.name}"`, error, info)}
      fallbackRender={({ resetErrorBoundary }) => (
        <FaultCard
          message="This screen could not be shown."
          onRetry={resetErrorBoundary}
          onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

/** For a navigator's `screenLayout`: every route of it gets its own boundary. */
export function screenBoundaryLayout(props: ScreenBoundaryProps): ReactElement {
  return <ScreenBoundary {...props} />;
}

/**
 * Around everything the shell draws. There is no screen to go back to at this level:
 * "Try again" draws the shell anew, which rebuilds navigation from its first route.
 */
export function AppBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      onError={(error, info) => logDrawFault('app', error, info)}
      fallbackRender={({ resetErrorBoundary }) => (
        <FaultCard message="The app could not show this." onRetry={resetErrorBoundary} />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: 24 },
  card: { backgroundColor: '#ffffff', borderRadius: 16, padding: 20 },
  title: { color: '#0f172a', fontSize: 20, fontWeight: '800' },
  message: { color: '#475569', fontSize: 15, marginTop: 8, marginBottom: 16 },
  button: { borderRadius: 10, paddingVertical: 12, alignItems: 'center', marginTop: 8 },
  retryLabel: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
  back: { borderWidth: 1.5, backgroundColor: '#ffffff' },
  backLabel: { fontSize: 16, fontWeight: '700' },
});
