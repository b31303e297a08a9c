import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useAppNavigation } from '../navigation/hooks';
import { ScreenFrame } from '../ui/ScreenFrame';
import { useAuth } from '../auth/AuthProvider';
import { Card } from '../ui/Card';
import { EmptyState } from '../ui/EmptyState';
import { brand, colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import {
  EMPTY_SNAPSHOT,
  loadSearchSnapshot,
  openHit,
  searchHits,
  type SearchHit,
  type SearchSnapshot,
} from './search';

/** The field takes the focus this long after the screen opens, once its transition is under way. */
export const SEARCH_FOCUS_DELAY_MS = 250;

export function SearchScreen() {
  const navigation = useAppNavigation();
  const { user } = useAuth();
  const userId = user?.id;
  const [query, setQuery] = useState('');
  const [loading, setLoading] = useState(true);
  const [snapshot, setSnapshot] = useState<SearchSnapshot>(EMPTY_SNAPSHOT);
  const inputRef = useRef<TextInput>(null);

  useEffect(() => {
    const timer = setTimeout(() => inputRef.current?.focus(), SEARCH_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // Cleared when the screen goes or the user changes: that load's answers are dropped.
    let current = true;
    loadSearchSnapshot(userId).then((loaded) => {
      if (!current) return;
      setSnapshot((held) => ({ ...held, ...loaded }));
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [userId]);

  const hits = useMemo(() => searchHits(query, snapshot), [query, snapshot]);
  const trimmed = query.trim();

  let body;
  if (loading && snapshot.papers.length === 0) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={brand.accent} testID="search-loading" />
      </View>
    );
  } else if (!trimmed) {
    body = (
      <EmptyState
        icon="🔎"
        title="Search across the app"
        hint="Daily papers · PYQs · Mocks · Current Affairs · Saved questions · Doubts. Results appear instantly as you type."
        style={styles.centre}
        titleStyle={styles.emptyTitle}
        hintStyle={styles.emptyLine}
        testID="search-hint"
      />
    );
  } else if (hits.length === 0) {
    body = (
      <EmptyState
        icon="🤷"
        title="No matches"
        hint={`Nothing in your current library matched "${query}". Try a shorter keyword.`}
        style={styles.centre}
        titleStyle={styles.emptyTitle}
        hintStyle={styles.emptyLine}
        testID="search-no-matches"
        hintTestID="search-no-matches-line"
      />
    );
  } else {
    body = (
      <FlatList
        data={hits}
        keyExtractor={(hit) => hit.key}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        testID="search-results"
        renderItem={({ item }) => (
          <HitRow hit={item} onPress={() => openHit(navigation, item.open)} />
        )}
      />
    );
  }

  return (
    <ScreenFrame testID="search-screen">
      <View style={styles.header} testID="search-header">
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={10}
          testID="search-back"
        >
          <Text style={styles.headerGlyph}>←</Text>
        </Pressable>
        <TextInput
          ref={inputRef}
          style={styles.input}
          value={query}
          onChangeText={setQuery}
          placeholder="Search papers, articles, doubts, saved…"
          placeholderTextColor={colors.slate400}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          testID="search-input"
        />
        {query.length > 0 ? (
          <Pressable
            onPress={() => setQuery('')}
            accessibilityRole="button"
            accessibilityLabel="Clear"
            hitSlop={10}
            testID="search-clear"
          >
            <Text style={styles.headerGlyph}>✕</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.bar, { backgroundColor: brand.accent }]} />
      {body}
    </ScreenFrame>
  );
}

function HitRow({ hit, onPress }: { hit: SearchHit; onPress: () => void }) {
  return (
    <Card
      radius={radius.xl}
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      testID={`search-hit-${hit.key}`}
    >
      <Text style={[styles.category, { color: brand.accent }]}>{hit.category}</Text>
      <Text style={styles.title} numberOfLines={2}>
        {hit.title}
      </Text>
      {hit.sub ? (
        <Text style={styles.sub} numberOfLines={1}>
          {hit.sub}
        </Text>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[4],
    paddingVertical: space[2.5],
  },
  headerGlyph: { fontSize: fontSize.h2, color: colors.white, paddingHorizontal: space[1] },
  input: {
    flex: 1,
    marginHorizontal: space[2.5],
    fontSize: fontSize.xl,
    color: colors.ink,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    paddingHorizontal: space[3],
    paddingVertical: space[2],
  },
  bar: { height: 3 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[8] },
  // The icon sits 10 above the title; the hint keeps the font's own line height.
  emptyTitle: { marginTop: space[2.5] },
  emptyLine: { fontSize: fontSize.base, color: colors.white75, lineHeight: undefined },
  list: { padding: space[4] },
  row: { marginBottom: space[2.5] },
  category: { fontSize: fontSize.sm, fontWeight: fontWeight.bold, marginBottom: space[1] },
  title: { fontSize: fontSize.lg, fontWeight: fontWeight.semibold, color: colors.ink },
  sub: { fontSize: fontSize.md, color: colors.slate500, marginTop: space[1] },
});
