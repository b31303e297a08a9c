// The on-device inbox of notifications received while the app was open. Opening it counts
// every item held as seen, which clears the bell's badge on Home.
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../app/navigation';
import { ScreenFrame, ScreenHeader } from '../ui/ScreenFrame';
import { useAuth } from '../auth/AuthProvider';
import { getInbox, markInboxOpened, type InboxItem } from '../records';
import { formatRelative } from './notifications';

export function NotificationsScreen() {
  const navigation = useAppNavigation();
  const { user } = useAuth();
  const userId = user?.id;
  const [items, setItems] = useState<InboxItem[]>([]);

  // Once per screen and user, not on focus.
  useEffect(() => {
    if (userId === undefined) return;
    let alive = true;
    (async () => {
      const inbox = await getInbox(userId);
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

  return (
    <ScreenFrame statusBar="none">
      <ScreenHeader
        title="Notifications"
        onBack={() => navigation.goBack()}
        backTestID="notifications-back"
      />
      {items.length === 0 ? (
        <View style={styles.empty} testID="notifications-empty">
          <Text style={styles.emptyIcon}>🔔</Text>
          <Text style={styles.emptyTitle}>You&apos;re all caught up</Text>
          <Text style={styles.emptyHint}>
            Paper drops, mentor replies, and class reminders will appear here.
          </Text>
        </View>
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
  const body = typeof item.body === 'string' ? item.body : '';
  return (
    <View style={styles.card} testID={`notification-${String(item.id)}`}>
      <Text style={styles.cardTitle}>{typeof item.title === 'string' ? item.title : ''}</Text>
      {body !== '' ? (
        <Text style={styles.cardBody} numberOfLines={3}>
          {body}
        </Text>
      ) : null}
      <Text style={styles.age}>{formatRelative(item.received_at)}</Text>
    </View>
  );
}

export default NotificationsScreen;

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 64 },
  emptyIcon: { fontSize: 40 },
  emptyTitle: { color: '#ffffff', fontSize: 17, fontWeight: '800', marginTop: 12 },
  emptyHint: {
    color: 'rgba(255,255,255,0.7)',
    fontSize: 13,
    lineHeight: 19,
    textAlign: 'center',
    marginTop: 6,
  },
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  card: { backgroundColor: '#ffffff', borderRadius: 14, padding: 14, marginBottom: 10 },
  cardTitle: { color: '#0f172a', fontSize: 15, fontWeight: '700' },
  cardBody: { color: '#475569', fontSize: 13, lineHeight: 19, marginTop: 4 },
  age: { color: '#94a3b8', fontSize: 11, marginTop: 8 },
});
