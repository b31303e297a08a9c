// Pieces shared by the magazine, capsule and notes lists: the frame with its header and
// list states, the cover, the PDF opener and the save-offline control.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { appBrand } from '../../app/brand';
import { useAppNavigation } from '../../app/navigation';
import { ScreenFrame, ScreenHeader } from '../../ui/ScreenFrame';
import { openBrowserSheet } from '../../platform/browser';
import { webPageUrl } from '../../platform/links';
import {
  findDownload,
  isDownloadsAvailable,
  startDownload,
  type DownloadRecord,
  type DownloadRequest,
} from '../../records';

/**
 * The PDF address of a library entry, or null. Only web pages count: anything else from the
 * backend ("javascript:", "file:", "intent:") is treated as no PDF at all, so it is neither
 * opened nor downloaded.
 */
export function pdfAddressOf(item: { pdf_url?: string | null }): string | null {
  return webPageUrl(item.pdf_url);
}

/** Opens a PDF in the in-app browser sheet with the brand's primary toolbar. */
export function openLibraryPdf(url: string | null): void {
  if (!url) return;
  void openBrowserSheet(url, { toolbarColor: appBrand().colors.primary });
}

export function Cover(props: {
  uri: string | null | undefined;
  glyph: string;
  width?: number;
  height?: number;
  /** Portrait cover that fills the card's width (width three quarters of the height). */
  portrait?: boolean;
  testID?: string;
}) {
  const accent = appBrand().colors.accent;
  const size = props.portrait
    ? { width: '100%' as const, aspectRatio: 3 / 4 }
    : { width: props.width, height: props.height };
  if (typeof props.uri === 'string' && props.uri !== '') {
    return <Image source={{ uri: props.uri }} style={[styles.cover, size]} testID={props.testID} />;
  }
  return (
    <View
      style={[styles.cover, styles.coverBlock, size, { backgroundColor: `${accent}22` }]}
      testID={props.testID}
    >
      <Text style={[styles.coverGlyph, { color: accent }]}>{props.glyph}</Text>
    </View>
  );
}

export interface LibraryTexts {
  title: string;
  emptyTitle: string;
  emptyHint: string;
}

/** Header, then the spinner, the error, the empty state or the list, first rule winning. */
export function LibraryFrame(props: {
  texts: LibraryTexts;
  loading: boolean;
  error: string | null;
  empty: boolean;
  subline?: string;
  testID: string;
  children: ReactNode;
}) {
  const brand = appBrand();
  const navigation = useAppNavigation();
  let body: ReactNode;
  if (props.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={brand.colors.accent} testID="library-loading" />
      </View>
    );
  } else if (props.error !== null) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.error} testID="library-error">
          {props.error}
        </Text>
      </View>
    );
  } else if (props.empty) {
    body = (
      <View style={styles.centre} testID="library-empty">
        <Text style={styles.emptyTitle}>{props.texts.emptyTitle}</Text>
        <Text style={styles.emptyHint}>{props.texts.emptyHint}</Text>
      </View>
    );
  } else {
    body = <View style={styles.list}>{props.children}</View>;
  }
  return (
    <ScreenFrame testID={props.testID}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <ScreenHeader
          title={props.texts.title}
          onBack={() => navigation.goBack()}
          backTestID="library-back"
          accent={brand.colors.accent}
          barGap={8}
          bottomGap={14}
        >
          {props.subline ? <Text style={styles.subline}>{props.subline}</Text> : null}
        </ScreenHeader>
        {body}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The saved record of one entry, looked up each time the screen gains focus (a failed
 * look-up changes nothing), and the save action guarded by the entry's own busy flag.
 */
export function useSaveOffline(request: Omit<DownloadRequest, 'onProgress'> | null) {
  const [record, setRecord] = useState<DownloadRecord | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const id = request?.id ?? null;

  useFocusEffect(
    useCallback(() => {
      if (id === null) return undefined;
      let current = true;
      findDownload(id).then(
        (found) => {
          if (current) setRecord(found ?? null);
        },
        () => undefined,
      );
      return () => {
        current = false;
      };
    }, [id]),
  );

  const save = async () => {
    if (running.current || !request) return;
    running.current = true;
    setBusy(true);
    try {
      const saved = await startDownload(request);
      if (alive.current) setRecord(saved);
    } catch {
      // Saving reports no failure: the button simply becomes usable again.
    } finally {
      running.current = false;
      if (alive.current) setBusy(false);
    }
  };
  return { record, busy, save };
}

/** "✓ Saved" once saved, else an outlined button; hidden without a PDF or downloads. */
export function SaveOfflineControl(props: {
  request: Omit<DownloadRequest, 'onProgress'> | null;
  label: string;
  testID: string;
}) {
  if (!props.request || !isDownloadsAvailable()) return null;
  return <SaveOfflineButton {...props} request={props.request} />;
}

function SaveOfflineButton(props: {
  request: Omit<DownloadRequest, 'onProgress'>;
  label: string;
  testID: string;
}) {
  const accent = appBrand().colors.accent;
  const { record, busy, save } = useSaveOffline(props.request);
  if (record) {
    return (
      <Text style={[styles.saved, { color: accent }]} testID={`${props.testID}-saved`}>
        ✓ Saved
      </Text>
    );
  }
  return (
    <Pressable
      onPress={() => void save()}
      disabled={busy}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      testID={props.testID}
      style={[styles.save, { borderColor: accent }, busy ? styles.dimmed : null]}
    >
      <Text style={[styles.saveText, { color: accent }]}>{busy ? 'Saving…' : props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 32 },
  subline: { color: 'rgba(255,255,255,0.75)', fontSize: 13, lineHeight: 19, marginTop: 10 },
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 56,
    paddingHorizontal: 24,
  },
  error: { color: '#fca5a5', fontSize: 14, textAlign: 'center' },
  emptyTitle: { color: '#ffffff', fontSize: 18, fontWeight: '700', textAlign: 'center' },
  emptyHint: {
    color: 'rgba(255,255,255,0.7)',
    fontSize: 13,
    lineHeight: 19,
    marginTop: 6,
    textAlign: 'center',
  },
  list: { paddingHorizontal: 16 },
  cover: { borderRadius: 10, overflow: 'hidden' },
  coverBlock: { alignItems: 'center', justifyContent: 'center' },
  coverGlyph: { fontSize: 30 },
  saved: { fontSize: 13, fontWeight: '800', paddingVertical: 8 },
  save: {
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  saveText: { fontSize: 13, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
});
