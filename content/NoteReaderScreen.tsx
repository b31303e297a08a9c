// Reads one note or article on the brand's dark page.
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ApiError } from '../api/client';
import { getNote } from '../api/endpoints';
import { useAppNavigation, useAppRoute } from '../navigation/hooks';
import { BackButton, ScreenFrame } from '../ui/ScreenFrame';
import { brand, colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import { HtmlBlocks, type HtmlTheme } from './HtmlBlocks';
import { parseHtml, type HtmlBlockToken } from './noteHtml';
import { LARGE_PAGE_CHARS, useStaged } from './useStaged';
import type { Note } from '../api/studyTypes';

/**
 * Shown for a failure that is not an `ApiError`, or for an `ApiError` whose message is empty.
 */
export const NOTE_LOAD_ERROR = "Couldn't load article.";
/**
 * One shared array, so a note without a body passes the same reference on each render instead of a
 * new empty list.
 */
const NO_BLOCKS: HtmlBlockToken[] = [];

export function readerTheme(accent: string): HtmlTheme {
  return {
    text: colors.white88,
    accent,
    muted: colors.white62,
    divider: colors.white18,
  };
}

/** "<author> · <n> min read", the author part only when there is one. */
export function noteMetaLine(author: string | null | undefined, readMinutes: unknown): string {
  // A missing value, a string such as '4', NaN or Infinity counts as 0 and reads "0 min read".
  const minutes = typeof readMinutes === 'number' && Number.isFinite(readMinutes) ? readMinutes : 0;
  const who = typeof author === 'string' ? author : '';
  // The separator belongs to the author part: an empty author with 2 minutes gives "2 min read",
  // with no leading dot.
  return who !== '' ? `${who} · ${minutes} min read` : `${minutes} min read`;
}

/**
 * The answer of one request ends up as a note, an error or neither, and the body is picked from
 * that. The top bar is drawn in every state, so the reader can go back during a load or after a
 * failure.
 */
export function NoteReaderScreen() {
  const navigation = useAppNavigation();
  const { noteId } = useAppRoute<'NoteReader'>().params;

  // Null both before the answer and after an answer that is no note; only `loading` tells the two
  // apart.
  const [note, setNote] = useState<Note | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // Runs once per mount, so showing another `noteId` takes a new mount of the screen.
  useEffect(() => {
    // The loading flag starts set and the error clear, so the first load needs no reset.
    let alive = true;
    // `finally` comes last in the chain, so the spinner goes only after the note or the error is
    // set. Clearing the flag earlier would briefly show "Article not found".
    getNote(noteId)
      .then((answer) => {
        // An answer that is not an object, such as null or a string, is stored as null and leads
        // to the not-found text without an error.
        if (alive) setNote(answer && typeof answer === 'object' ? answer : null);
      })
      .catch((e: unknown) => {
        // Only an `ApiError` has its message shown to the reader. A `TypeError` with "Network
        // request failed" gives the fixed text.
        if (alive) setError(e instanceof ApiError && e.message ? e.message : NOTE_LOAD_ERROR);
      })
      .finally(() => {
        if (alive) setLoading(false);
      });
    // After unmount the request still runs to its end, but its answer no longer sets any state.
    return () => {
      alive = false;
    };
    // Loaded once per showing: no reload on focus, no retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Null means there is no body to parse, while an empty string is still a body and goes through
  // the parser.
  const html = note && typeof note.body_html === 'string' ? note.body_html : null;
  // A long body is parsed in a task of its own, after the title and meta line are drawn.
  const parsed = useStaged(html, parseHtml, (html?.length ?? 0) > LARGE_PAGE_CHARS);
  // A note without a body has no blocks; a long one has none yet while it is parsed.
  const blocks = html === null ? NO_BLOCKS : parsed;
  const theme = readerTheme(brand.accent);

  let body;
  // The order matters: before the answer the note is null too, so testing for a missing note first
  // would report it as not found during the load.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={brand.accent} testID="note-loading" />
      </View>
    );
  } else if (error !== null || !note) {
    // A null error here means that the load succeeded without a note, hence the second text.
    body = (
      <View style={styles.centre}>
        <Text style={styles.error} testID="note-error">
          {error ?? 'Article not found'}
        </Text>
      </View>
    );
  } else {
    // The title and meta line are passed as the list's header, so they can be drawn while the
    // blocks of a long body are still null.
    body = (
      <HtmlBlocks
        tokens={blocks}
        theme={theme}
        contentContainerStyle={styles.page}
        testID="note-page"
        header={
          <>
            <Text style={styles.title} testID="note-title">
              {note.title}
            </Text>
            <Text style={styles.meta} testID="note-meta">
              {noteMetaLine(note.author, note.read_minutes)}
            </Text>
          </>
        }
      />
    );
  }

  // `||` also replaces an empty title, so the top bar then reads "Article".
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
      <View style={[styles.bar, { backgroundColor: brand.accent }]} />
      {body}
    </ScreenFrame>
  );
}

export default NoteReaderScreen;

/**
 * `back` and `backSpace` need the same width: the empty box on the right balances the arrow and
 * keeps the header title centred.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[4],
    paddingTop: space[2],
  },
  back: { width: 32 },
  backSpace: { width: 32 },
  headerTitle: {
    flex: 1,
    color: colors.white,
    fontSize: fontSize.xl,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
  },
  bar: { width: 40, height: 4, borderRadius: radius.xs, marginTop: space[2], alignSelf: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[6] },
  error: { color: colors.red300, fontSize: fontSize.base, textAlign: 'center' },
  page: { paddingHorizontal: space[4.5], paddingTop: space[4.5], paddingBottom: space[10] },
  title: { color: colors.white, fontSize: fontSize.h2, fontWeight: fontWeight.heavy },
  meta: {
    color: colors.white62,
    fontSize: fontSize.md,
    marginTop: space[1.5],
    marginBottom: space[4.5],
  },
});
