// What the feed shows in place of its cards (the first load, a failure, no articles) and
// under them (the next page loading, the end of the feed).
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Card } from '../../ui/Card';
import { ErrorCard } from '../../ui/ErrorCard';
import { brand, colors, fontSize, fontWeight, space } from '../../ui/theme';

export interface FeedEmptyProps {
  loading: boolean;
  error: string | null;
  onRetry: () => void;
  /** The list measures its empty slot through these, as it would a plain view. */
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The order of the checks decides what shows: loading, then error, then empty. Each branch must
 * pass on onLayout and style, or the list could not measure or place that state; props.style comes
 * last in each array so that it wins over the local styles.
 */
export function FeedEmpty(props: FeedEmptyProps) {
  const { onLayout } = props;
  if (props.loading) {
    return (
      <ActivityIndicator
        size="large"
        color={brand.accent}
        style={[styles.spinner, props.style]}
        onLayout={onLayout}
        testID="ca-loading"
      />
    );
  }
  // The test is against null, not truthiness, so an error with an empty message still shows the
  // card and its Retry button.
  if (props.error !== null) {
    return (
      <ErrorCard
        message={props.error}
        testID="ca-error"
        onRetry={props.onRetry}
        retryLabel="Retry"
        retryTestID="ca-retry"
        style={[styles.messageCard, props.style]}
        onLayout={onLayout}
        messageStyle={styles.messageText}
        retryStyle={styles.retry}
        retryLabelStyle={styles.retryText}
      />
    );
  }
  // Reached only when nothing is loading and nothing failed, so an empty list here means that the
  // first page held no articles.
  return (
    <Card
      padding={space[4]}
      style={[styles.messageCard, props.style]}
      onLayout={onLayout}
      testID="ca-empty"
    >
      <Text style={[styles.noArticles, styles.messageText]}>No articles published yet.</Text>
    </Card>
  );
}

/**
 * With both flags false the padded view still renders, which keeps the space under the last card
 * steady. loadMore returns early once the page reaches the total, so no spinner starts at the end
 * of the feed.
 */
export function FeedFooter(props: { loadingMore: boolean; caughtUp: boolean }) {
  return (
    <View style={styles.footer}>
      {props.loadingMore ? (
        <ActivityIndicator size="small" color={brand.accent} testID="ca-loading-more" />
      ) : null}
      {props.caughtUp ? (
        <Text style={styles.caughtUp} testID="ca-caught-up">
          You&apos;re all caught up.
        </Text>
      ) : null}
    </View>
  );
}

/**
 * messageCard and messageText are shared by the error and the empty card, so a change to either
 * shows in both.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: space[12] },
  messageCard: { marginHorizontal: space[4], alignItems: 'flex-start' },
  noArticles: { color: colors.red600, fontSize: fontSize.base },
  messageText: { lineHeight: 20 },
  retry: { marginTop: space[3], paddingHorizontal: space[4.5], paddingVertical: 9 },
  retryText: { fontSize: fontSize.base, fontWeight: fontWeight.bold },
  footer: { alignItems: 'center', paddingVertical: space[3.5] },
  caughtUp: { color: colors.white55, fontSize: fontSize.md, fontStyle: 'italic' },
});
