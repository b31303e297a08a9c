// Notes and articles for the student's exam focus; a card opens the reader.
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getNotes } from '../api/endpoints';
import { useAppNavigation } from '../navigation/hooks';
import { useAuth } from '../auth/AuthProvider';
import { noteMetaLine } from './NoteReaderScreen';
import { Cover, LibraryFrame, type LibraryTexts } from './library/LibraryParts';
import { useLibraryList } from './library/useLibraryList';
import type { NoteSummary } from '../api/studyTypes';
import { Card } from '../ui/Card';
import { colors, fontSize, fontWeight, space } from '../ui/theme';

/**
 * Goes into the request and into the list hook, so both work with the same limit.
 */
export const NOTES_LIMIT = 30;
export const NOTES_TEXTS: LibraryTexts = {
  title: 'Notes & Articles',
  emptyTitle: 'No articles yet',
  emptyHint: 'Strategy guides and concept explainers will appear here as we publish.',
};
/**
 * The fallback text handed to the list hook together with the loader.
 */
const LOAD_ERROR = "Couldn't load notes.";

/**
 * The user's exam focus shapes the loader, the hook runs it and returns the list state, and the
 * frame receives that state with the cards as its children.
 */
export function NotesScreen() {
  const navigation = useAppNavigation();
  const { user } = useAuth();
  // No user, no focus and an empty id all become null, so they share one loader, and its request
  // carries a limit but no `exam` key.
  const exam = user?.exam_focus_id || null;
  // A new exam focus gives a new loader, which reloads the list while it is shown.
  const load = useCallback(
    () => getNotes(exam ? { limit: NOTES_LIMIT, exam } : { limit: NOTES_LIMIT }),
    [exam],
  );
  // The loader must keep its identity between renders. A plain inline function would be a new one
  // each time and would count as a changed focus.
  const { items, loading, error } = useLibraryList<NoteSummary>(load, NOTES_LIMIT, LOAD_ERROR);
  // `empty` is also true before the first notes arrive, so it has a meaning only together with
  // `loading` and `error`.
  return (
    <LibraryFrame
      texts={NOTES_TEXTS}
      loading={loading}
      error={error}
      empty={items.length === 0}
      testID="notes-screen"
    >
      {items.map((note) => {
        // The string form serves the key and test ids, while the reader gets the id unchanged: id
        // 7 gives `note-7` and `note-meta-7`, and the route param stays the number 7. Ids must be
        // unique within the list, since they are the React keys.
        const id = String(note.id);
        // The meta line comes from the reader's own function, so a card and the opened note word
        // it alike. A missing or empty excerpt draws no text element, which also avoids its top
        // margin.
        return (
          <Card
            key={id}
            onPress={() => navigation.navigate('NoteReader', { noteId: note.id })}
            accessibilityRole="button"
            testID={`note-${id}`}
            padding={space[3]}
            style={styles.card}
          >
            <Cover uri={note.cover_url} glyph="📝" width={72} height={72} />
            <View style={styles.info}>
              <Text style={styles.title} numberOfLines={2}>
                {note.title}
              </Text>
              <Text style={styles.meta} testID={`note-meta-${id}`}>
                {noteMetaLine(note.author, note.read_minutes)}
              </Text>
              {note.excerpt ? (
                <Text style={styles.excerpt} numberOfLines={2}>
                  {note.excerpt}
                </Text>
              ) : null}
            </View>
          </Card>
        );
      })}
    </LibraryFrame>
  );
}

export default NotesScreen;

/**
 * `info` takes the width left beside the cover, so a long title wraps and is cut after two lines
 * instead of widening the row.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', marginBottom: space[3] },
  info: { flex: 1, marginLeft: space[3] },
  title: { color: colors.ink, fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  meta: { color: colors.slate500, fontSize: fontSize.sm, marginTop: space[1] },
  excerpt: { color: colors.slate600, fontSize: fontSize.sm, lineHeight: 17, marginTop: space[1] },
});
