// Pieces drawn by more than one doubts screen.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { letteredOptions, statusLabel, statusPillColors } from './doubtFormat';

export function StatusPill({ status, testID }: { status: unknown; testID?: string }) {
  const colors = statusPillColors(status);
  return (
    <View style={[styles.pill, { backgroundColor: colors.background }]} testID={testID}>
      <Text style={[styles.pillText, { color: colors.text }]}>{statusLabel(status)}</Text>
    </View>
  );
}

/** The quoted test question; nothing at all without a question text. */
export function QuotedQuestion({
  heading,
  text,
  options,
  accent,
  testID,
}: {
  heading: string;
  text: string | null | undefined;
  options: readonly unknown[] | null | undefined;
  accent: string;
  testID?: string;
}) {
  if (typeof text !== 'string' || text === '') return null;
  return (
    <View style={[styles.quote, { borderColor: accent }]} testID={testID}>
      <Text style={[styles.quoteHeading, { color: accent }]}>{heading}</Text>
      <Text style={styles.quoteText}>{text}</Text>
      {Array.isArray(options)
        ? letteredOptions(options).map((line, index) => (
            <Text key={index} style={styles.quoteOption}>
              {line}
            </Text>
          ))
        : null}
    </View>
  );
}

export function ScreenHeader({
  icon,
  title,
  onClose,
  right,
  accent,
  closeTestID,
}: {
  icon: string;
  title: string;
  onClose(): void;
  right?: ReactNode;
  accent: string;
  closeTestID?: string;
}) {
  return (
    <View>
      <View style={styles.header}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={icon === '✕' ? 'Close' : 'Back'}
          hitSlop={12}
          testID={closeTestID}
        >
          <Text style={styles.headerIcon}>{icon}</Text>
        </Pressable>
        <Text style={styles.headerTitle}>{title}</Text>
        {right ?? null}
      </View>
      <View style={[styles.bar, { backgroundColor: accent }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, alignSelf: 'flex-start' },
  pillText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.5 },
  quote: {
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    marginBottom: 12,
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  quoteHeading: { fontSize: 11, fontWeight: '800', letterSpacing: 0.8, marginBottom: 6 },
  quoteText: { color: '#fff', fontSize: 14, lineHeight: 20, marginBottom: 4 },
  quoteOption: { color: 'rgba(255,255,255,0.85)', fontSize: 13, lineHeight: 19 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 10,
  },
  headerIcon: { color: '#fff', fontSize: 22, marginRight: 12 },
  headerTitle: { flex: 1, color: '#fff', fontSize: 18, fontWeight: '800' },
  bar: { height: 3, width: 48, marginLeft: 16, borderRadius: 2, marginBottom: 8 },
});
