// "SYLLABUS": one card per chapter that opens to show its topics.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../../ui/Card';
import { SectionHeader } from '../../ui/SectionHeader';
import { colors, fontSize, fontWeight, radius, space } from '../../ui/theme';
import { detailStyles, listOf } from './detailShared';
import type { SyllabusChapter } from '../../api/storeTypes';

/**
 * Keeps no state of its own: the caller holds the open chapter and passes it back in. One index is
 * compared with every position, so at most one chapter is open at a time.
 */
export function SyllabusList(props: {
  syllabus: SyllabusChapter[];
  /**
   * Null means all are closed. The strict comparison matters here, since 0 is the first chapter
   * and not "none".
   */
  openChapter: number | null;
  accent: string;
  /**
   * Gets the index of the pressed chapter whether it is open or closed; the caller decides whether
   * a second press closes it.
   */
  onToggle: (index: number) => void;
}) {
  return (
    <View style={detailStyles.block} testID="course-syllabus">
      <SectionHeader title="SYLLABUS" />
      {props.syllabus.map((chapter, i) => (
        <Chapter
          key={i}
          index={i}
          chapter={chapter}
          open={props.openChapter === i}
          accent={props.accent}
          onToggle={() => props.onToggle(i)}
        />
      ))}
    </View>
  );
}

/**
 * Topics are mounted only while the chapter is open. They go through listOf, so a chapter without
 * a topics array opens to an empty area instead of failing on map.
 */
function Chapter(props: {
  index: number;
  chapter: SyllabusChapter;
  open: boolean;
  accent: string;
  onToggle: () => void;
}) {
  // The card's own padding is zero and the pressable row carries it instead, so a tap near the
  // card's edge still toggles the chapter.
  return (
    <Card padding={0} radius={radius.xl} style={styles.chapter}>
      <Pressable
        onPress={props.onToggle}
        accessibilityRole="button"
        accessibilityState={{ expanded: props.open }}
        style={styles.chapterRow}
        testID={`chapter-${props.index}`}
      >
        <Text style={styles.chapterTitle}>{props.chapter.chapter}</Text>
        <Text style={[styles.chapterSign, { color: props.accent }]}>{props.open ? '−' : '+'}</Text>
      </Pressable>
      {props.open ? (
        <View style={styles.topics} testID={`chapter-topics-${props.index}`}>
          {listOf(props.chapter.topics).map((topic, i) => (
            <Text key={i} style={styles.topic}>{`· ${topic}`}</Text>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Hidden overflow clips the row and topics to the card's rounded corners.
 */
const styles = StyleSheet.create({
  chapter: { marginBottom: space[2], overflow: 'hidden' },
  chapterRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: space[3.5],
  },
  chapterTitle: {
    flex: 1,
    color: colors.ink,
    fontSize: fontSize.base,
    fontWeight: fontWeight.bold,
  },
  chapterSign: { fontSize: fontSize.h3, fontWeight: fontWeight.heavy, marginLeft: space[2.5] },
  topics: { paddingHorizontal: space[3.5], paddingBottom: space[3] },
  topic: { color: colors.slate600, fontSize: fontSize.md, lineHeight: 20 },
});
