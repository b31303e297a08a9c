// One article of the feed: the upper part opens it (picture, category, read dot and date,
// title, excerpt); under it the Listen, Save and Share actions.
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../../ui/Card';
import { Pill } from '../../ui/Pill';
import { brand, colors, fontSize, fontWeight, radius, space } from '../../ui/theme';
import { formatRelativeDay } from './currentAffairs';
import type { CurrentAffairsArticle } from '../../api/studyTypes';

/**
 * The card keeps no state of its own: whether the article is read, saved or being spoken is
 * decided by the parent and passed in.
 */
export interface ArticleCardProps {
  article: CurrentAffairsArticle;
  /**
   * Draws the dot beside the date; it does not change the title or stop the article from being
   * opened again.
   */
  read: boolean;
  saved: boolean;
  /**
   * True for the article being read aloud; it turns Listen into Stop. Both states call the same
   * handler, so the parent decides whether a press starts or ends speech.
   */
  reading: boolean;
  /**
   * False removes the Listen action altogether instead of disabling it.
   */
  tts: boolean;
  /**
   * The handlers receive the article as an argument, so a parent can give the same functions to
   * all its cards and need not build new ones per card.
   */
  onOpen: (a: CurrentAffairsArticle) => void;
  onListen: (a: CurrentAffairsArticle) => void;
  onSave: (a: CurrentAffairsArticle) => void;
  onShare: (a: CurrentAffairsArticle) => void;
}

/**
 * memo compares the props shallowly, so a card is skipped while its article, flags and handlers
 * stay identical. An article changed in place would not be redrawn; pass a new object. A handler
 * rebuilt on each parent render would undo the saving.
 */
export const ArticleCard = memo(function ArticleCard(props: ArticleCardProps) {
  const { article: a, read, saved, reading, tts } = props;
  // Used as the ending of the test ids, so the card of article 7 is found as ca-card-7. It is not
  // a React list key.
  const key = String(a.id);
  // An absent, empty or non-string address becomes null, and the whole picture box is then left
  // out, so no blank band of 160 points remains.
  const image = typeof a.image_url === 'string' && a.image_url !== '' ? a.image_url : null;
  // Anything but a string reads as empty, and an empty excerpt draws no text element, which also
  // removes its top margin.
  const excerpt = typeof a.excerpt === 'string' ? a.excerpt : '';
  // The actions are siblings of the pressable upper part, not children of it, so pressing Save or
  // Share does not open the article as well. The card has no padding so that the picture can reach
  // its edges. A missing category becomes an empty label before it is put in capitals.
  return (
    <Card padding={0} style={styles.card} testID={`ca-card-${key}`}>
      <Pressable
        onPress={() => props.onOpen(a)}
        accessibilityRole="link"
        testID={`ca-open-${key}`}
        style={({ pressed }) => (pressed ? styles.pressed : null)}
      >
        {image ? (
          <View style={styles.imageBox}>
            <Image source={{ uri: image }} style={styles.image} resizeMode="cover" />
          </View>
        ) : null}
        <View style={styles.body}>
          <View style={styles.metaRow}>
            <Pill
              label={String(a.category ?? '').toUpperCase()}
              textColor={brand.accent}
              numberOfLines={1}
              style={styles.category}
              textStyle={styles.categoryText}
            />
            <View style={styles.metaRight}>
              {read ? (
                <View
                  style={[styles.readDot, { backgroundColor: brand.accent }]}
                  testID={`ca-read-${key}`}
                />
              ) : null}
              <Text style={styles.date}>{formatRelativeDay(a.date)}</Text>
            </View>
          </View>
          <Text style={styles.title} numberOfLines={3}>
            {a.title}
          </Text>
          {excerpt !== '' ? (
            <Text style={styles.excerpt} numberOfLines={3}>
              {excerpt}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <View style={styles.actions}>
        {tts ? (
          <ArticleAction
            glyph={reading ? '■' : '🔊'}
            label={reading ? 'Stop' : 'Listen'}
            active={reading}
            onPress={() => props.onListen(a)}
            testID={`ca-listen-${key}`}
          />
        ) : null}
        <ArticleAction
          glyph={saved ? '★' : '☆'}
          label={saved ? 'Saved' : 'Save'}
          active={saved}
          onPress={() => props.onSave(a)}
          testID={`ca-save-${key}`}
        />
        <ArticleAction
          glyph="↗"
          label="Share"
          active={false}
          onPress={() => props.onShare(a)}
          testID={`ca-share-${key}`}
        />
      </View>
    </Card>
  );
});

/** A glyph and a label, in the accent while the action is on. */
function ArticleAction(props: {
  glyph: string;
  /**
   * Also the accessibility label, so a screen reader says "Stop" or "Saved" without the glyph.
   */
  label: string;
  /**
   * Affects the colour only; the caller picks the matching glyph and label.
   */
  active: boolean;
  onPress: () => void;
  testID: string;
}) {
  // Share passes active as false, so it stays grey, while Listen and Save turn to the accent when
  // on.
  const color = props.active ? brand.accent : colors.slate600;
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      hitSlop={6}
      style={styles.action}
      testID={props.testID}
    >
      <Text style={[styles.actionText, { color }]}>{`${props.glyph} ${props.label}`}</Text>
    </Pressable>
  );
}

/**
 * The hidden overflow clips the picture to the card's outline, and the grey of the picture box
 * shows until the image is drawn. The category pill may shrink and is held to one line, so a long
 * name gives way to the dot and date at the right.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: space[4], marginBottom: space[3], overflow: 'hidden' },
  pressed: { opacity: 0.7 },
  imageBox: { width: '100%', height: 160, backgroundColor: colors.slate200 },
  image: { width: '100%', height: 160 },
  body: { padding: space[3.5] },
  metaRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  category: {
    borderWidth: 1,
    borderColor: brand.accent,
    borderRadius: radius.pill,
    paddingVertical: space[0.5],
    flexShrink: 1,
    marginRight: space[2],
  },
  categoryText: { fontSize: fontSize.xxs, letterSpacing: 0.6 },
  metaRight: { flexDirection: 'row', alignItems: 'center' },
  // A 7-point dot: its radius rounds it fully.
  readDot: { width: 7, height: 7, borderRadius: 4, marginRight: space[1.5] },
  date: { color: colors.slate400, fontSize: fontSize.sm },
  title: {
    color: colors.ink,
    fontSize: fontSize.xl,
    fontWeight: fontWeight.bold,
    lineHeight: 22,
    marginTop: space[2],
  },
  excerpt: { color: colors.slate600, fontSize: fontSize.md, lineHeight: 19, marginTop: space[1.5] },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.slate200,
    paddingHorizontal: space[2],
  },
  action: { paddingHorizontal: space[2], paddingVertical: space[2.5], marginRight: space[2] },
  actionText: { fontSize: fontSize.md, fontWeight: fontWeight.bold },
});
