// The on-device inbox of notifications received while the app was open. Opening it counts
// every item held as seen, which clears the bell's badge on Home.
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { useAppNavigation } from '../navigation/hooks';
import { ScreenFrame, ScreenHeader } from '../ui/ScreenFrame';
import { Card } from '../ui/Card';
import { EmptyState } from '../ui/EmptyState';
import { colors, fontSize, fontWeight, space } from '../ui/theme';
import { useAuth } from '../auth/AuthProvider';
import { getInbox, markInboxOpened, type InboxItem } from '../records';
import { formatRelative } from './notifications';

/**
 * The list starts empty, so the empty state is what the student sees until getInbox resolves. It
 * also stays when that read fails, because the rejection is swallowed.
 */
export function NotificationsScreen() {
  const navigation = useAppNavigation();
  const { user } = useAuth();
  // The effect depends on the id, not on the user object, so a replaced record with the same id
  // neither reads nor marks again.
  const userId = user?.id;
  const [items, setItems] = useState<InboxItem[]>([]);

  // Once per screen and user, not on focus.
  useEffect(() => {
    // With nobody signed in, nothing is read and nothing is marked.
    if (userId === undefined) return;
    let alive = true;
    (async () => {
      const inbox = await getInbox(userId);
      // This exit comes before both steps below: leaving the screen, or changing user, during the
      // read drops the result and leaves its items uncounted as seen.
      if (!alive) return;
      setItems(inbox);
      // Marked only once the list is on screen, so nothing unshown counts as seen.
      await markInboxOpened(userId);
    })().catch(() => {
      // a failed mark leaves the unread count as it was
    });
    return () => {
      alive = false;
    };
  }, [userId]);

  // List keys join the id and the row index, so two items sharing an id still get distinct keys:
  // id 5 in rows 0 and 1 gives "5:0" and "5:1".
  return (
    <ScreenFrame>
      <ScreenHeader
        title="Notifications"
        onBack={() => navigation.goBack()}
        backTestID="notifications-back"
      />
      {items.length === 0 ? (
        <EmptyState
          icon="🔔"
          title="You're all caught up"
          hint="Paper drops, mentor replies, and class reminders will appear here."
          style={styles.empty}
          titleStyle={styles.emptyTitle}
          testID="notifications-empty"
        />
      ) : (
        <FlatList
          testID="notifications-list"
          data={items}
          keyExtractor={(item, index) => `${String(item.id)}:${index}`}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <InboxCard item={item} />}
        />
      )}
    </ScreenFrame>
  );
}

function InboxCard({ item }: { item: InboxItem }) {
  // Title and body are checked at run time, so a value that is no string becomes ''. An empty body
  // draws no text element at all, while an empty title still keeps its line.
  const body = typeof item.body === 'string' ? item.body : '';
  return (
    <Card style={styles.card} testID={`notification-${String(item.id)}`}>
      <Text style={styles.cardTitle}>{typeof item.title === 'string' ? item.title : ''}</Text>
      {body !== '' ? (
        <Text style={styles.cardBody} numberOfLines={3}>
          {body}
        </Text>
      ) : null}
      <Text style={styles.age}>{formatRelative(item.received_at)}</Text>
    </Card>
  );
}

export default NotificationsScreen;

const styles = StyleSheet.create({
  empty: { paddingHorizontal: space[8], paddingTop: space[16] },
  emptyTitle: { fontSize: fontSize.xxl, fontWeight: fontWeight.heavy },
  list: { paddingHorizontal: space[4], paddingBottom: space[8] },
  card: { marginBottom: space[2.5] },
  cardTitle: { color: colors.ink, fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  cardBody: {
    color: colors.slate600,
    fontSize: fontSize.md,
    lineHeight: 19,
    marginTop: space[1],
  },
  age: { color: colors.slate400, fontSize: fontSize.xs, marginTop: space[2] },
});
