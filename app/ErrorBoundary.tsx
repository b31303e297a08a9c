// A screen that throws while drawing shows a card in its own place; the rest of the app
// goes on. One boundary per route, set once on each navigator, and one for the whole app.
import type { ErrorInfo, ReactElement, ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { StyleSheet, View } from 'react-native';

import { Button } from '../ui/Button';
import { ErrorCard } from '../ui/ErrorCard';
import { ScreenFrame } from '../ui/ScreenFrame';
import { colors, fontSize, radius, space } from '../ui/theme';
import { errorKind } from '../api/errorKind';

/**
 * One tagged line: where it failed, the kind of error and the component stack. Never the
 * message or the name the error carries, which may quote what the student typed or what the
 * backend sent, nor the route's parameters.
 */
export function logDrawFault(where: string, error: unknown, info: ErrorInfo): void {
  console.error(`[ui] ${where} failed to draw: ${errorKind(error)}`, info.componentStack ?? '');
}

function FaultCard(props: { message: string; onRetry: () => void; onBack?: () => void }) {
  return (
    <ScreenFrame testID="fault-card">
      <View style={styles.centre}>
        <ErrorCard
          title="Something went wrong"
          message={props.message}
          onRetry={props.onRetry}
          retryTestID="fault-retry"
          style={styles.card}
          retryLabelStyle={styles.label}
        >
          {props.onBack ? (
            <Button
              variant="secondary"
              label="Go back"
              onPress={props.onBack}
              style={styles.back}
              labelStyle={styles.label}
              testID="fault-back"
            />
          ) : null}
        </ErrorCard>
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
  centre: { flex: 1, justifyContent: 'center', padding: space[6] },
  card: { borderRadius: radius.xxxl, padding: space[5] },
  label: { fontSize: fontSize.xl },
  back: {
    borderRadius: radius.lg,
    paddingVertical: space[3],
    marginTop: space[2],
    backgroundColor: colors.white,
  },
});
