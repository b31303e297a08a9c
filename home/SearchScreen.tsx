import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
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
import { useFieldText } from '../ui/useFieldText';
import {
  EMPTY_SNAPSHOT,
  loadSearchSnapshot,
  openHit,
  searchHits,
  type SearchHit,
  type SearchOpen,
  type SearchSnapshot,
} from './search';

/** The field takes the focus this long after the screen opens, once its transition is under way. */
export const SEARCH_FOCUS_DELAY_MS = 250;

export function SearchScreen() {
  const navigation = useAppNavigation();
  const { user } = useAuth();
  const userId = user?.id;
  // The query that the results show: the field's text once its key has been painted.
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

  const found = useMemo(() => searchHits(query, snapshot), [query, snapshot]);
  // A key that finds the same hits (the word typed further, a blank after it) keeps the list
  // as it was, so that the list is not drawn again.
  const [hits, setHits] = useState(found);
  if (hits !== found && !sameHits(hits, found)) setHits(found);
  const trimmed = query.trim();
  const onOpen = useCallback((open: SearchOpen) => openHit(navigation, open), [navigation]);
  const renderHit = useCallback(
    ({ item }: { item: SearchHit }) => <HitRow hit={item} onOpen={onOpen} />,
    [onOpen],
  );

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
        keyExtractor={hitKey}
        // A key that changes the hits draws the list again: keep few rows beyond the screen.
        windowSize={5}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        testID="search-results"
        renderItem={renderHit}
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
        <SearchField inputRef={inputRef} onQuery={setQuery} />
      </View>
      <View style={[styles.bar, { backgroundColor: brand.accent }]} />
      {body}
    </ScreenFrame>
  );
}

/** The field and its "✕", which keep the typed text: a key draws these alone. */
const SearchField = memo(function SearchField({
  inputRef,
  onQuery,
}: {
  inputRef: RefObject<TextInput | null>;
  onQuery: (query: string) => void;
}) {
  const [text, change] = useFieldText(onQuery);
  return (
    <>
      <TextInput
        ref={inputRef}
        style={styles.input}
        value={text}
        onChangeText={change}
        placeholder="Search papers, articles, doubts, saved…"
        placeholderTextColor={colors.slate400}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        testID="search-input"
      />
      {text.length > 0 ? (
        <Pressable
          onPress={() => change('')}
          accessibilityRole="button"
          accessibilityLabel="Clear"
          hitSlop={10}
          testID="search-clear"
        >
          <Text style={styles.headerGlyph}>✕</Text>
        </Pressable>
      ) : null}
    </>
  );
});

const hitKey = (hit: SearchHit) => hit.key;

const sameHit = (a: SearchHit, b: SearchHit): boolean =>
  a.key === b.key && a.category === b.category && a.title === b.title && a.sub === b.sub;

const sameHits = (a: readonly SearchHit[], b: readonly SearchHit[]): boolean =>
  a.length === b.length && a.every((hit, i) => sameHit(hit, b[i]));

/**
 * Every key builds the hits anew; a row whose hit reads the same is not drawn again. The key
 * names the record, and so where a tap leads.
 */
const sameRow = (
  a: { hit: SearchHit; onOpen: unknown },
  b: { hit: SearchHit; onOpen: unknown },
): boolean => a.onOpen === b.onOpen && sameHit(a.hit, b.hit);

const HitRow = memo(function HitRow({
  hit,
  onOpen,
}: {
  hit: SearchHit;
  onOpen: (open: SearchOpen) => void;
}) {
  return (
    <Card
      radius={radius.xl}
      style={styles.row}
      onPress={() => onOpen(hit.open)}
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
}, sameRow);

/**
 * The input's flex of 1 takes the width the glyph buttons leave, so it narrows when "✕" appears.
 * The header sets no background, which lets the screen's colour show through.
 */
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
