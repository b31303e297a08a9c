// Every file saved on the phone for offline reading, grouped by kind.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appBrand } from '../app/brand';
import { ScreenFrame, ScreenHeader } from '../ui/ScreenFrame';
import { useAppNavigation } from '../app/navigation';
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

export const DOWNLOADS_UNAVAILABLE_TEXT =
  '⚠ Offline downloads need a newer app version. Update from the Play Store / App Store to enable.';
export const DOWNLOADS_EMPTY_HINT =
  'Tap "Save offline" on any practice paper, mock, or article to keep it for later.';

async function open(record: DownloadRecord): Promise<void> {
  try {
    await openDownload(record);
  } catch (e) {
    const message = e instanceof Error && e.message ? e.message : 'Try again.';
    Alert.alert("Couldn't open file", message);
  }
}

export function DownloadsScreen() {
  const brand = appBrand();
  const accent = brand.colors.accent;
  const navigation = useAppNavigation();
  const [records, setRecords] = useState<DownloadRecord[]>([]);
  const [loaded, setLoaded] = useState(false);

  // Only the newest read may land, and none after the screen has gone.
  const generation = useRef(0);
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );
  const read = useCallback(() => {
    generation.current += 1;
    const mine = generation.current;
    void listDownloads().then((list) => {
      if (generation.current !== mine) return;
      setRecords(list);
      setLoaded(true);
    });
  }, []);

  useFocusEffect(
    useCallback(() => {
      read();
    }, [read]),
  );

  const confirmDelete = (record: DownloadRecord) => {
    Alert.alert('Delete download?', deleteConfirmMessage(record), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          removeDownload(record.id).then(read, () => {
            // The manifest could not be written: the record stays and nothing is shown.
          });
        },
      },
    ]);
  };

  const available = isDownloadsAvailable();
  const groups = groupDownloads(records);

  return (
    <ScreenFrame testID="downloads-screen">
      <ScreenHeader
        title="Downloads"
        onBack={() => navigation.goBack()}
        backTestID="downloads-back"
        accent={accent}
        barGap={8}
      />
      {!available ? (
        <View style={styles.warning} testID="downloads-unavailable">
          <Text style={styles.warningText}>{DOWNLOADS_UNAVAILABLE_TEXT}</Text>
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.body} testID="downloads-body">
        {loaded && records.length === 0 ? (
          <View style={styles.empty} testID="downloads-empty">
            <Text style={styles.emptyTitle}>Nothing downloaded yet</Text>
            <Text style={styles.emptyHint}>{DOWNLOADS_EMPTY_HINT}</Text>
          </View>
        ) : (
          <>
            <Text style={styles.totals} testID="downloads-totals">
              {downloadsTotalsLine(records)}
            </Text>
            {groups.map((group) => (
              <View key={group.kind} testID={`downloads-group-${group.kind}`}>
                <Text style={styles.groupLabel}>{group.label}</Text>
                {group.records.map((record) => (
                  <View key={record.id} style={styles.card} testID={`download-${record.id}`}>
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
                    <Pressable
                      onPress={() => void open(record)}
                      accessibilityRole="button"
                      testID={`download-open-${record.id}`}
                      style={[styles.open, { backgroundColor: accent }]}
                    >
                      <Text style={styles.openText}>Open</Text>
                    </Pressable>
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
                  </View>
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

const styles = StyleSheet.create({
  warning: {
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: 10,
    padding: 12,
    backgroundColor: 'rgba(239,68,68,0.12)',
  },
  warningText: { color: '#fca5a5', fontSize: 13, lineHeight: 19 },
  body: { paddingHorizontal: 16, paddingBottom: 32 },
  empty: { alignItems: 'center', paddingVertical: 56, paddingHorizontal: 8 },
  emptyTitle: { color: '#ffffff', fontSize: 18, fontWeight: '700', textAlign: 'center' },
  emptyHint: {
    color: 'rgba(255,255,255,0.7)',
    fontSize: 13,
    lineHeight: 19,
    marginTop: 6,
    textAlign: 'center',
  },
  totals: { color: 'rgba(255,255,255,0.8)', fontSize: 13, fontWeight: '600', marginBottom: 8 },
  groupLabel: {
    color: '#ffffff',
    fontSize: 15,
    fontWeight: '800',
    marginTop: 12,
    marginBottom: 8,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 14,
    padding: 12,
    marginBottom: 10,
  },
  info: { flex: 1, marginRight: 10 },
  cardTitle: { color: '#0f172a', fontSize: 14, fontWeight: '700' },
  meta: { color: '#64748b', fontSize: 12, marginTop: 4 },
  open: { borderRadius: 10, paddingVertical: 8, paddingHorizontal: 14 },
  openText: { color: '#ffffff', fontSize: 13, fontWeight: '800' },
  delete: { paddingHorizontal: 8, paddingVertical: 6, marginLeft: 6 },
  deleteText: { color: '#94a3b8', fontSize: 16, fontWeight: '700' },
});
