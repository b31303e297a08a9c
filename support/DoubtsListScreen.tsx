// The student's doubts by status; reloaded on every focus so statuses and counts are fresh.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getMyDoubts } from '../api/endpoints';
import { useAppNavigation } from '../navigation/hooks';
import { Card } from '../ui/Card';
import { EmptyState } from '../ui/EmptyState';
import { ScreenFrame } from '../ui/ScreenFrame';
import { brand, colors, fontSize, fontWeight, radius, space } from '../ui/theme';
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

/**
 * The focus effect is the sole place that loads; pressing a tab merely changes the state it
 * depends on. Loading, error and list are kept separately, and the body picks one of them to draw.
 */
export function DoubtsListScreen() {
  const navigation = useAppNavigation();
  const accent = brand.accent;
  const [tab, setTab] = useState<DoubtTabKey>('open');
  const [doubts, setDoubts] = useState<Doubt[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Only the newest load may touch the list: an older tab's answer that lands late is dropped.
  const generation = useRef(0);

  // useFocusEffect runs its callback on focus and again when the callback's identity changes while
  // focused. With tab as the single dependency, a tab change reloads too; without useCallback,
  // each render caused by a load would start another one.
  useFocusEffect(
    useCallback(() => {
      // The screen's first load takes 1. Switching tab runs the cleanup, which raises the counter
      // to 2, and the next load takes 3, so an answer to load 1 no longer matches.
      const mine = ++generation.current;
      const status = DOUBT_TABS.find((t) => t.key === tab)?.status;
      // The previous list stays in state but is hidden, because the body tests loading first.
      setLoading(true);
      setError(null);
      // For a tab without a status the key is left out of the query altogether instead of being
      // passed as undefined.
      getMyDoubts({ ...(status ? { status } : {}), limit: DOUBTS_PAGE_LIMIT })
        .then((answer) => {
          if (mine !== generation.current) return;
          // An answer without a proper array becomes an empty list, so the empty state is shown
          // and map cannot fail.
          setDoubts(Array.isArray(answer?.doubts) ? answer.doubts : []);
        })
        .catch((e: unknown) => {
          if (mine !== generation.current) return;
          // The old list is not cleared on failure; the error simply takes precedence until the
          // next load resets it.
          setError(messageOf(e, "Couldn't load doubts"));
        })
        .finally(() => {
          // Runs after success and after failure alike, but leaves the spinner to the newer load
          // when this one is outdated.
          if (mine === generation.current) setLoading(false);
        });
      // Called on blur, before a rerun for another tab, and on unmount, so an answer that arrives
      // after the screen has gone sets no state. After a blur in mid-load the spinner stays on
      // until the next focus loads again.
      return () => {
        // Leaving or switching tab retires this load.
        if (mine === generation.current) generation.current++;
      };
    }, [tab]),
  );

  // find may return undefined as far as the types know; the first tab stands in so that emptyTitle
  // can be read without a check.
  const selected = DOUBT_TABS.find((t) => t.key === tab) ?? DOUBT_TABS[0];

  let body;
  // The order matters: an empty array is also the initial state, so testing the length first would
  // announce "no doubts" before anything had loaded.
  if (loading || error) {
    body = <DoubtLoadState loading={loading} error={error} accent={accent} testIDPrefix="doubts" />;
  } else if (doubts.length === 0) {
    body = (
      <EmptyState
        icon="💭"
        title={selected.emptyTitle}
        hint="Tap + to ask your first doubt. Your mentor usually replies within a day."
        style={styles.empty}
        titleStyle={styles.emptyTitle}
        testID="doubts-empty"
      />
    );
  } else {
    // Cards keep the order of the answer; nothing is sorted here.
    body = doubts.map((doubt) => {
      // Without replies the line is falsy, and the card leaves the row out instead of showing a
      // zero.
      const replies = replyCountLine(doubt.reply_count);
      return (
        <Card
          key={String(doubt.id)}
          radius={radius.xl}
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
        </Card>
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
          // Pressing the tab already active sets the same state, which React ignores, so it does
          // not reload. Another tab or a new focus does.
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

/**
 * Tabs that are not selected carry a transparent border of the same width, so selecting one
 * changes a colour and shifts nothing. The round button lies over the list, outside the scroll
 * view; the large bottom padding of the list lets the last card scroll clear of it. Its radius of
 * 28 is half of 56, which makes it a circle.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', paddingHorizontal: space[3] },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: space[2.5],
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabText: { color: colors.white55, fontSize: fontSize.md, fontWeight: fontWeight.bold },
  tabActive: { color: colors.white },
  list: { padding: space[4], paddingBottom: space[24] },
  empty: { marginTop: space[12], paddingHorizontal: space[6] },
  emptyTitle: { fontSize: fontSize.xxl, fontWeight: fontWeight.heavy, marginTop: space[2.5] },
  card: { marginBottom: space[2.5] },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  ago: { color: colors.slate500, fontSize: fontSize.sm },
  cardBody: { color: colors.ink, fontSize: fontSize.base, lineHeight: 20, marginTop: space[2] },
  replies: { fontSize: fontSize.sm, fontWeight: fontWeight.bold, marginTop: space[2] },
  fab: {
    position: 'absolute',
    right: space[5],
    bottom: space[7],
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  fabText: { color: colors.white, fontSize: 30, fontWeight: fontWeight.semibold, marginTop: -2 },
});
