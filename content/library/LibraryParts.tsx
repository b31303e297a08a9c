// Pieces shared by the magazine, capsule and notes lists: the frame with its header and
// list states, the cover, the PDF opener and the save-offline control.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../auth/AuthProvider';
import { useAppNavigation } from '../../navigation/hooks';
import { Button } from '../../ui/Button';
import { EmptyState } from '../../ui/EmptyState';
import { ScreenFrame, ScreenHeader } from '../../ui/ScreenFrame';
import { brand, colors, fontSize, fontWeight, radius, space } from '../../ui/theme';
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
  void openBrowserSheet(url, { toolbarColor: brand.primary });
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
  const accent = brand.accent;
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
  const navigation = useAppNavigation();
  let body: ReactNode;
  if (props.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={brand.accent} testID="library-loading" />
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
      <EmptyState
        title={props.texts.emptyTitle}
        hint={props.texts.emptyHint}
        testID="library-empty"
        style={styles.centre}
        titleStyle={styles.emptyTitle}
      />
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
          accent={brand.accent}
          barGap={space[2]}
          bottomGap={space[3.5]}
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
export function useSaveOffline(request: Omit<DownloadRequest, 'onProgress' | 'owner'> | null) {
  const { user } = useAuth();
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
      // The file is the signed-in student's: deleting their account takes it along.
      const saved = await startDownload({ ...request, owner: user?.id ?? null });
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
  request: Omit<DownloadRequest, 'onProgress' | 'owner'> | null;
  label: string;
  testID: string;
}) {
  if (!props.request || !isDownloadsAvailable()) return null;
  return <SaveOfflineButton {...props} request={props.request} />;
}

function SaveOfflineButton(props: {
  request: Omit<DownloadRequest, 'onProgress' | 'owner'>;
  label: string;
  testID: string;
}) {
  const accent = brand.accent;
  const { record, busy, save } = useSaveOffline(props.request);
  if (record) {
    return (
      <Text style={[styles.saved, { color: accent }]} testID={`${props.testID}-saved`}>
        ✓ Saved
      </Text>
    );
  }
  return (
    <Button
      variant="secondary"
      label={busy ? 'Saving…' : props.label}
      onPress={() => void save()}
      disabled={busy}
      accessibilityState={{ disabled: busy, busy }}
      testID={props.testID}
      color={accent}
      style={[styles.save, busy ? styles.dimmed : null]}
      labelStyle={styles.saveText}
    />
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: space[8] },
  subline: {
    color: colors.white75,
    fontSize: fontSize.md,
    lineHeight: 19,
    marginTop: space[2.5],
  },
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space[14],
    paddingHorizontal: space[6],
  },
  error: { color: colors.red300, fontSize: fontSize.base, textAlign: 'center' },
  emptyTitle: { textAlign: 'center' },
  list: { paddingHorizontal: space[4] },
  cover: { borderRadius: radius.lg, overflow: 'hidden' },
  coverBlock: { alignItems: 'center', justifyContent: 'center' },
  coverGlyph: { fontSize: 30 },
  saved: { fontSize: fontSize.md, fontWeight: fontWeight.heavy, paddingVertical: space[2] },
  save: {
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingVertical: space[2],
    paddingHorizontal: space[3],
  },
  saveText: { fontSize: fontSize.md },
  dimmed: { opacity: 0.5 },
});
