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

import { useAppNavigation } from '../app/navigation';
import { ScreenFrame } from '../ui/ScreenFrame';
import { useAuth } from '../auth/AuthProvider';
import { BRAND_SLUG, getBrand } from '../config';
import {
  EMPTY_SNAPSHOT,
  loadSearchSnapshot,
  openHit,
  searchHits,
  type SearchHit,
  type SearchSnapshot,
} from './search';

const brand = getBrand(BRAND_SLUG);
const ACCENT = brand.colors.accent;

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
        <ActivityIndicator size="large" color={ACCENT} testID="search-loading" />
      </View>
    );
  } else if (!trimmed) {
    body = (
      <View style={styles.centre} testID="search-hint">
        <Text style={styles.icon}>🔎</Text>
        <Text style={styles.emptyTitle}>Search across the app</Text>
        <Text style={styles.emptyLine}>
          Daily papers · PYQs · Mocks · Current Affairs · Saved questions · Doubts. Results appear
          instantly as you type.
        </Text>
      </View>
    );
  } else if (hits.length === 0) {
    body = (
      <View style={styles.centre} testID="search-no-matches">
        <Text style={styles.icon}>🤷</Text>
        <Text style={styles.emptyTitle}>No matches</Text>
        <Text style={styles.emptyLine} testID="search-no-matches-line">
          {`Nothing in your current library matched "${query}". Try a shorter keyword.`}
        </Text>
      </View>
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
          placeholderTextColor="#94a3b8"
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
      <View style={[styles.bar, { backgroundColor: ACCENT }]} />
      {body}
    </ScreenFrame>
  );
}

function HitRow({ hit, onPress }: { hit: SearchHit; onPress: () => void }) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      testID={`search-hit-${hit.key}`}
    >
      <Text style={[styles.category, { color: ACCENT }]}>{hit.category}</Text>
      <Text style={styles.title} numberOfLines={2}>
        {hit.title}
      </Text>
      {hit.sub ? (
        <Text style={styles.sub} numberOfLines={1}>
          {hit.sub}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  headerGlyph: { fontSize: 22, color: '#ffffff', paddingHorizontal: 4 },
  input: {
    flex: 1,
    marginHorizontal: 10,
    fontSize: 16,
    color: '#0f172a',
    backgroundColor: '#ffffff',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  bar: { height: 3 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  icon: { fontSize: 40, marginBottom: 10 },
  emptyTitle: { fontSize: 18, fontWeight: '700', color: '#ffffff', marginBottom: 6 },
  emptyLine: { fontSize: 14, color: 'rgba(255,255,255,0.75)', textAlign: 'center' },
  list: { padding: 16 },
  row: { backgroundColor: '#ffffff', borderRadius: 12, padding: 14, marginBottom: 10 },
  category: { fontSize: 12, fontWeight: '700', marginBottom: 4 },
  title: { fontSize: 15, fontWeight: '600', color: '#0f172a' },
  sub: { fontSize: 13, color: '#64748b', marginTop: 4 },
});
