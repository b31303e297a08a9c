// Reads one note or article on the brand's dark page.
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiError } from '../api/client';
import { getNote } from '../api/endpoints';
import { appBrand } from '../app/brand';
import { useAppNavigation, useAppRoute } from '../app/navigation';
import { BackButton, ScreenFrame } from '../ui/ScreenFrame';
import { HtmlBlocks, type HtmlTheme } from './HtmlBlocks';
import { parseHtml } from './noteHtml';
import type { Note } from '../api/studyTypes';

export const NOTE_LOAD_ERROR = "Couldn't load article.";

export function readerTheme(accent: string): HtmlTheme {
  return {
    text: 'rgba(255,255,255,0.88)',
    accent,
    muted: 'rgba(255,255,255,0.62)',
    divider: 'rgba(255,255,255,0.18)',
  };
}

/** "<author> · <n> min read", the author part only when there is one. */
export function noteMetaLine(author: string | null | undefined, readMinutes: unknown): string {
  const minutes = typeof readMinutes === 'number' && Number.isFinite(readMinutes) ? readMinutes : 0;
  const who = typeof author === 'string' ? author : '';
  return who !== '' ? `${who} · ${minutes} min read` : `${minutes} min read`;
}

export function NoteReaderScreen() {
  const brand = appBrand();
  const navigation = useAppNavigation();
  const { noteId } = useAppRoute<'NoteReader'>().params;

  const [note, setNote] = useState<Note | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // The loading flag starts set and the error clear, so the first load needs no reset.
    let alive = true;
    getNote(noteId)
      .then((answer) => {
        if (alive) setNote(answer && typeof answer === 'object' ? answer : null);
      })
      .catch((e: unknown) => {
        if (alive) setError(e instanceof ApiError && e.message ? e.message : NOTE_LOAD_ERROR);
      })
      .finally(() => {
        if (alive) setLoading(false);
      });
    return () => {
      alive = false;
    };
    // Loaded once per showing: no reload on focus, no retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const blocks = useMemo(
    () => (note && typeof note.body_html === 'string' ? parseHtml(note.body_html) : []),
    [note],
  );
  const theme = readerTheme(brand.colors.accent);

  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={brand.colors.accent} testID="note-loading" />
      </View>
    );
  } else if (error !== null || !note) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.error} testID="note-error">
          {error ?? 'Article not found'}
        </Text>
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.page} testID="note-page">
        <Text style={styles.title} testID="note-title">
          {note.title}
        </Text>
        <Text style={styles.meta} testID="note-meta">
          {noteMetaLine(note.author, note.read_minutes)}
        </Text>
        <HtmlBlocks tokens={blocks} theme={theme} />
      </ScrollView>
    );
  }

  return (
    <ScreenFrame testID="note-reader">
      <View style={styles.header}>
        <BackButton
          onPress={() => navigation.goBack()}
          testID="note-back"
          arrowStyle={styles.back}
        />
        <Text style={styles.headerTitle} numberOfLines={1} testID="note-header-title">
          {note?.title || 'Article'}
        </Text>
        <View style={styles.backSpace} />
      </View>
      <View style={[styles.bar, { backgroundColor: brand.colors.accent }]} />
      {body}
    </ScreenFrame>
  );
}

export default NoteReaderScreen;

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  back: { width: 32 },
  backSpace: { width: 32 },
  headerTitle: {
    flex: 1,
    color: '#ffffff',
    fontSize: 16,
    fontWeight: '700',
    textAlign: 'center',
  },
  bar: { width: 40, height: 4, borderRadius: 2, marginTop: 8, alignSelf: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: '#fca5a5', fontSize: 14, textAlign: 'center' },
  page: { paddingHorizontal: 18, paddingTop: 18, paddingBottom: 40 },
  title: { color: '#ffffff', fontSize: 22, fontWeight: '800' },
  meta: { color: 'rgba(255,255,255,0.62)', fontSize: 13, marginTop: 6, marginBottom: 18 },
});
