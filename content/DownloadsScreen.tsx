// Every file saved on the phone for offline reading, grouped by kind.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../navigation/hooks';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { EmptyState } from '../ui/EmptyState';
import { ScreenFrame, ScreenHeader } from '../ui/ScreenFrame';
import { brand, colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import {
  isDownloadsAvailable,
  listDownloads,
  openDownload,
  removeDownload,
  type DownloadRecord,
} from '../records';
import {
  deleteConfirmMessage,
  downloadMetaLine,
  downloadsTotalsLine,
  groupDownloads,
} from './downloadsView';

/**
 * Shown above the list and not in place of it, so records that were read can still be seen when
 * downloads are unavailable.
 */
export const DOWNLOADS_UNAVAILABLE_TEXT =
  '⚠ Offline downloads need a newer app version. Update from the Play Store / App Store to enable.';
/**
 * Appears only once a read has finished and found no records, never while the first read is
 * pending.
 */
export const DOWNLOADS_EMPTY_HINT =
  'Tap "Save offline" on any practice paper, mock, or article to keep it for later.';

/**
 * Catches every failure and reports it in an alert, so the returned promise doesn't reject. The
 * press handlers rely on this when they discard it with `void`.
 */
async function open(record: DownloadRecord): Promise<void> {
  try {
    await openDownload(record);
  } catch (e) {
    // A thrown value that is not an Error, or an Error with an empty message, falls back to "Try
    // again." so the alert always has a body.
    const message = e instanceof Error && e.message ? e.message : 'Try again.';
    Alert.alert("Couldn't open file", message);
  }
}

/**
 * The list on screen is always a copy of what `listDownloads` last returned. Focus and a finished
 * delete both go through `read`, and nothing edits `records` in place.
 */
export function DownloadsScreen() {
  const accent = brand.accent;
  const navigation = useAppNavigation();
  const [records, setRecords] = useState<DownloadRecord[]>([]);
  // Kept apart from `records` because an empty array alone can't tell "not read yet" from "nothing
  // saved". Without it the empty state would flash up before the first read lands.
  const [loaded, setLoaded] = useState(false);

  // Only the newest read may land, and none after the screen has gone.
  const generation = useRef(0);
  // The cleanup runs on unmount and moves the counter on, so a read still pending at that moment
  // no longer matches and sets no state.
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );
  // Each call takes the next number and stores its result only if that number is still current. If
  // read 1 finishes after read 2 has started, `mine` is 1 and the counter 2, so its older list is
  // dropped. The empty dependency list keeps the function's identity stable; a new one per render
  // would make the focus effect run again after every state change.
  const read = useCallback(() => {
    generation.current += 1;
    const mine = generation.current;
    void listDownloads().then((list) => {
      if (generation.current !== mine) return;
      setRecords(list);
      setLoaded(true);
    });
  }, []);

  // Also covers the first opening, so there is no separate load on mount. Files saved on another
  // screen appear when the user comes back here.
  useFocusEffect(
    useCallback(() => {
      read();
    }, [read]),
  );

  // Nothing is removed until the user presses Delete in the alert; Cancel has no handler and just
  // closes it.
  const confirmDelete = (record: DownloadRecord) => {
    Alert.alert('Delete download?', deleteConfirmMessage(record), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          // The list is read again only after the removal has succeeded, so a card disappears
          // because its record is gone and not on a guess. The second argument of `then` handles a
          // failed removal only, not an error thrown by `read`.
          removeDownload(record.id).then(read, () => {
            // The manifest could not be written: the record stays and nothing is shown.
          });
        },
      },
    ]);
  };

  const available = isDownloadsAvailable();
  // Grouping is worked out from `records` on each render, so groups and totals can't drift apart.
  const groups = groupDownloads(records);

  // Until the first read lands, `loaded` is false and the totals branch is drawn with an empty
  // list. On a card, the title area and the Open button do the same thing, while the delete mark
  // is a separate target with 8 points of extra touch area.
  return (
    <ScreenFrame testID="downloads-screen">
      <ScreenHeader
        title="Downloads"
        onBack={() => navigation.goBack()}
        backTestID="downloads-back"
        accent={accent}
        barGap={space[2]}
      />
      {!available ? (
        <View style={styles.warning} testID="downloads-unavailable">
          <Text style={styles.warningText}>{DOWNLOADS_UNAVAILABLE_TEXT}</Text>
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.body} testID="downloads-body">
        {loaded && records.length === 0 ? (
          <EmptyState
            title="Nothing downloaded yet"
            hint={DOWNLOADS_EMPTY_HINT}
            testID="downloads-empty"
            style={styles.empty}
            titleStyle={styles.emptyTitle}
          />
        ) : (
          <>
            <Text style={styles.totals} testID="downloads-totals">
              {downloadsTotalsLine(records)}
            </Text>
            {groups.map((group) => (
              <View key={group.kind} testID={`downloads-group-${group.kind}`}>
                <Text style={styles.groupLabel}>{group.label}</Text>
                {group.records.map((record) => (
                  <Card
                    key={record.id}
                    padding={space[3]}
                    style={styles.card}
                    testID={`download-${record.id}`}
                  >
                    <Pressable
                      style={styles.info}
                      onPress={() => void open(record)}
                      accessibilityRole="button"
                      testID={`download-info-${record.id}`}
                    >
                      <Text style={styles.cardTitle} numberOfLines={2}>
                        {record.title}
                      </Text>
                      <Text style={styles.meta}>{downloadMetaLine(record)}</Text>
                    </Pressable>
                    <Button
                      label="Open"
                      onPress={() => void open(record)}
                      testID={`download-open-${record.id}`}
                      color={accent}
                      style={styles.open}
                      labelStyle={styles.openText}
                    />
                    <Pressable
                      onPress={() => confirmDelete(record)}
                      accessibilityRole="button"
                      accessibilityLabel="Delete"
                      hitSlop={8}
                      testID={`download-delete-${record.id}`}
                      style={styles.delete}
                    >
                      <Text style={styles.deleteText}>✕</Text>
                    </Pressable>
                  </Card>
                ))}
              </View>
            ))}
          </>
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

export default DownloadsScreen;

/**
 * In a card row, `info` takes all the width the two buttons leave, so a long title wraps to two
 * lines and is cut there instead of pushing the buttons out.
 */
const styles = StyleSheet.create({
  warning: {
    marginHorizontal: space[4],
    marginBottom: space[3],
    borderRadius: radius.lg,
    padding: space[3],
    backgroundColor: colors.red500a12,
  },
  warningText: { color: colors.red300, fontSize: fontSize.md, lineHeight: 19 },
  body: { paddingHorizontal: space[4], paddingBottom: space[8] },
  empty: { paddingVertical: space[14], paddingHorizontal: space[2] },
  emptyTitle: { textAlign: 'center' },
  totals: {
    color: colors.white80,
    fontSize: fontSize.md,
    fontWeight: fontWeight.semibold,
    marginBottom: space[2],
  },
  groupLabel: {
    color: colors.white,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.heavy,
    marginTop: space[3],
    marginBottom: space[2],
  },
  card: { flexDirection: 'row', alignItems: 'center', marginBottom: space[2.5] },
  info: { flex: 1, marginRight: space[2.5] },
  cardTitle: { color: colors.ink, fontSize: fontSize.base, fontWeight: fontWeight.bold },
  meta: { color: colors.slate500, fontSize: fontSize.sm, marginTop: space[1] },
  open: { borderRadius: radius.lg, paddingVertical: space[2], paddingHorizontal: space[3.5] },
  openText: { fontSize: fontSize.md, fontWeight: fontWeight.heavy },
  delete: { paddingHorizontal: space[2], paddingVertical: space[1.5], marginLeft: space[1.5] },
  deleteText: { color: colors.slate400, fontSize: fontSize.xl, fontWeight: fontWeight.bold },
});
