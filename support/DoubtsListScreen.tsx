// The student's doubts by status; reloaded on every focus so statuses and counts are fresh.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getMyDoubts } from '../api/endpoints';
import { useAppNavigation } from '../app/navigation';
import { ScreenFrame } from '../ui/ScreenFrame';
import { BRAND_SLUG, getBrand } from '../config';
import { DoubtLoadState } from './DoubtLoadState';
import { ScreenHeader, StatusPill } from './DoubtParts';
import {
  DOUBT_TABS,
  DOUBTS_PAGE_LIMIT,
  messageOf,
  replyCountLine,
  timeAgo,
  type DoubtTabKey,
} from './doubtFormat';
import type { Doubt } from '../api/doubtTypes';

const BRAND = getBrand(BRAND_SLUG);

export function DoubtsListScreen() {
  const navigation = useAppNavigation();
  const accent = BRAND.colors.accent;
  const [tab, setTab] = useState<DoubtTabKey>('open');
  const [doubts, setDoubts] = useState<Doubt[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Only the newest load may touch the list: an older tab's answer that lands late is dropped.
  const generation = useRef(0);

  useFocusEffect(
    useCallback(() => {
      const mine = ++generation.current;
      const status = DOUBT_TABS.find((t) => t.key === tab)?.status;
      setLoading(true);
      setError(null);
      getMyDoubts({ ...(status ? { status } : {}), limit: DOUBTS_PAGE_LIMIT })
        .then((answer) => {
          if (mine !== generation.current) return;
          setDoubts(Array.isArray(answer?.doubts) ? answer.doubts : []);
        })
        .catch((e: unknown) => {
          if (mine !== generation.current) return;
          setError(messageOf(e, "Couldn't load doubts"));
        })
        .finally(() => {
          if (mine === generation.current) setLoading(false);
        });
      return () => {
        // Leaving or switching tab retires this load.
        if (mine === generation.current) generation.current++;
      };
    }, [tab]),
  );

  const selected = DOUBT_TABS.find((t) => t.key === tab) ?? DOUBT_TABS[0];

  let body;
  if (loading || error) {
    body = <DoubtLoadState loading={loading} error={error} accent={accent} testIDPrefix="doubts" />;
  } else if (doubts.length === 0) {
    body = (
      <View style={styles.empty} testID="doubts-empty">
        <Text style={styles.emptyIcon}>💭</Text>
        <Text style={styles.emptyTitle}>{selected.emptyTitle}</Text>
        <Text style={styles.emptyLine}>
          Tap + to ask your first doubt. Your mentor usually replies within a day.
        </Text>
      </View>
    );
  } else {
    body = doubts.map((doubt) => {
      const replies = replyCountLine(doubt.reply_count);
      return (
        <Pressable
          key={String(doubt.id)}
          style={styles.card}
          onPress={() => navigation.navigate('DoubtThread', { doubtId: doubt.id })}
          accessibilityRole="button"
          testID={`doubt-card-${doubt.id}`}
        >
          <View style={styles.cardTop}>
            <StatusPill status={doubt.status} />
            <Text style={styles.ago}>{timeAgo(doubt.updated_at)}</Text>
          </View>
          <Text style={styles.cardBody} numberOfLines={3} ellipsizeMode="tail">
            {doubt.body}
          </Text>
          {replies ? <Text style={[styles.replies, { color: accent }]}>{replies}</Text> : null}
        </Pressable>
      );
    });
  }

  return (
    <ScreenFrame>
      <ScreenHeader
        icon="←"
        title="My Doubts"
        onClose={() => navigation.goBack()}
        accent={accent}
        closeTestID="doubts-back"
      />
      <View style={styles.tabs}>
        {DOUBT_TABS.map((t) => {
          const active = t.key === tab;
          return (
            <Pressable
              key={t.key}
              onPress={() => setTab(t.key)}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              testID={`doubts-tab-${t.key}`}
              style={[styles.tab, active ? { borderBottomColor: accent } : null]}
            >
              <Text style={[styles.tabText, active ? styles.tabActive : null]}>{t.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <ScrollView contentContainerStyle={styles.list} testID="doubts-list">
        {body}
      </ScrollView>
      <Pressable
        onPress={() => navigation.navigate('AskDoubt', {})}
        accessibilityRole="button"
        accessibilityLabel="Ask a doubt"
        testID="doubts-ask"
        style={[styles.fab, { backgroundColor: accent }]}
      >
        <Text style={styles.fabText}>+</Text>
      </Pressable>
    </ScreenFrame>
  );
}

export default DoubtsListScreen;

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', paddingHorizontal: 12 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabText: { color: 'rgba(255,255,255,0.55)', fontSize: 13, fontWeight: '700' },
  tabActive: { color: '#fff' },
  list: { padding: 16, paddingBottom: 96 },
  empty: { alignItems: 'center', marginTop: 48, paddingHorizontal: 24 },
  emptyIcon: { fontSize: 40 },
  emptyTitle: { color: '#fff', fontSize: 17, fontWeight: '800', marginTop: 10 },
  emptyLine: {
    color: 'rgba(255,255,255,0.7)',
    fontSize: 13,
    textAlign: 'center',
    marginTop: 6,
    lineHeight: 19,
  },
  card: { backgroundColor: '#fff', borderRadius: 12, padding: 14, marginBottom: 10 },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  ago: { color: '#64748b', fontSize: 12 },
  cardBody: { color: '#0f172a', fontSize: 14, lineHeight: 20, marginTop: 8 },
  replies: { fontSize: 12, fontWeight: '700', marginTop: 8 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 28,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  fabText: { color: '#fff', fontSize: 30, fontWeight: '600', marginTop: -2 },
});
