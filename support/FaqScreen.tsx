// Questions students ask most, searchable, with a way to a mentor or the helpline at the end.
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppNavigation } from '../navigation/hooks';
import { Card } from '../ui/Card';
import { ScreenFrame, ScreenHeader } from '../ui/ScreenFrame';
import { SectionHeader } from '../ui/SectionHeader';
import { brand, colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import { useFieldText } from '../ui/useFieldText';
import { openExternalUrl } from '../platform/browser';
import { LINK_RULES } from '../platform/links';
import { faqKey, filterFaq, type FaqEntry } from './faq';

const ACCENT = brand.accent;
/**
 * Used both for the call link and for the button's label, so the number shown is the number
 * dialled.
 */
const HELPLINE = '9000000000';

/**
 * Typed text passes from FaqSearchField through setSearch to filterFaq, whose groups are then
 * drawn as cards. The field keeps its own text, so this component renders for a new search or a
 * toggled card and not for the keystroke itself.
 */
export function FaqScreen() {
  const navigation = useAppNavigation();
  // The search that the cards show: the field's text once its key has been painted.
  const [search, setSearch] = useState('');
  // One key for the whole screen, null when all cards are closed, so at most one answer is open
  // across the categories.
  const [openKey, setOpenKey] = useState<string | null>(null);
  // Opening or closing a card renders the screen again but reuses these groups; filtering runs
  // again only for a different search.
  const groups = useMemo(() => filterFaq(search), [search]);
  // The updater form reads the current key without depending on it, so the function keeps its
  // identity and the memoised cards can skip renders. With A open, tapping A gives null, while
  // tapping B gives B and thereby closes A.
  const onToggle = useCallback(
    (key: string) => setOpenKey((open) => (open === key ? null : key)),
    [],
  );

  // The help box stands outside the match test, so it remains when nothing is found, and the
  // no-match text refers to its button. Persisting "handled" taps lets a card react to the first
  // tap while the keyboard is up, instead of that tap merely closing the keyboard.
  return (
    <ScreenFrame testID="faq-screen">
      <ScreenHeader
        title="FAQ"
        onBack={() => navigation.goBack()}
        backTestID="faq-back"
        accent={ACCENT}
      />
      <View style={styles.searchBox}>
        <FaqSearchField onSearch={setSearch} />
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {groups.length === 0 ? (
          <Text style={styles.noMatch} testID="faq-no-match">
            No matches. Try a different keyword, or tap &quot;Ask a doubt&quot; below.
          </Text>
        ) : (
          groups.map((group) => (
            <View key={group.category} testID={`faq-group-${group.category}`}>
              <SectionHeader title={group.category.toUpperCase()} style={styles.category} />
              {group.entries.map((entry, position) => {
                // Built from the category and the position among the entries drawn, and used both
                // to identify the card to React and to compare with openKey. React does not hand
                // the key prop to a component, so the same value is passed once more as cardKey.
                const key = faqKey(group.category, position);
                return (
                  <FaqCard
                    key={key}
                    cardKey={key}
                    entry={entry}
                    open={key === openKey}
                    onToggle={onToggle}
                  />
                );
              })}
            </View>
          ))
        )}

        <View style={[styles.help, { borderColor: ACCENT }]} testID="faq-help">
          <Text style={[styles.kicker, { color: ACCENT }]}>STILL NEED HELP?</Text>
          <Text style={styles.helpTitle}>Talk to a real mentor</Text>
          <Text style={styles.helpLine}>
            Our team replies to doubts within 24 hours. For urgent queries, call us between 9 AM and
            9 PM IST.
          </Text>
          <View style={styles.buttons}>
            <Pressable
              onPress={() => navigation.navigate('AskDoubt', {})}
              style={[styles.button, { backgroundColor: ACCENT, borderColor: ACCENT }]}
              accessibilityRole="button"
              testID="faq-ask"
            >
              <Text style={styles.buttonFilledText}>💬 Ask a doubt</Text>
            </Pressable>
            <Pressable
              onPress={() => void openExternalUrl(`tel:${HELPLINE}`, LINK_RULES.phone)}
              style={[styles.button, { borderColor: ACCENT }]}
              accessibilityRole="button"
              testID="faq-call"
            >
              <Text style={[styles.buttonOutlinedText, { color: ACCENT }]}>📞 {HELPLINE}</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

export default FaqScreen;

/** The field and its "✕", which keep the typed text: a key draws these alone. */
const FaqSearchField = memo(function FaqSearchField({
  onSearch,
}: {
  /**
   * Receives the setter from useState, whose identity is stable, so toggling a card does not draw
   * the field again.
   */
  onSearch: (search: string) => void;
}) {
  // The input shows text, while onSearch receives the value separately. The "✕" also goes through
  // change, with an empty string, so the field and the search are emptied together; resetting one
  // of them alone would leave them out of step.
  const [text, change] = useFieldText(onSearch);
  return (
    <>
      <TextInput
        value={text}
        onChangeText={change}
        placeholder="Search FAQs"
        placeholderTextColor={colors.white45}
        style={styles.searchInput}
        autoCorrect={false}
        testID="faq-search"
      />
      {text.length > 0 ? (
        <Pressable
          onPress={() => change('')}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          testID="faq-clear"
        >
          <Text style={styles.clear}>✕</Text>
        </Pressable>
      ) : null}
    </>
  );
});

/** One question and, while open, its answer; drawn again only when either changes. */
const FaqCard = memo(function FaqCard(props: {
  cardKey: string;
  /**
   * Compared by reference, so a card skips a render as long as the groups hand it the same entry
   * object.
   */
  entry: FaqEntry;
  /**
   * A boolean and not the open key itself: moving from one question to another changes this prop
   * for two cards, and the rest are not drawn again.
   */
  open: boolean;
  /**
   * Takes the key as an argument so that one function serves all the cards. A closure made for
   * each card would be new on every render and defeat memo.
   */
  onToggle: (key: string) => void;
}) {
  const { cardKey: key, entry, open, onToggle } = props;
  // A closed question is cut after two lines; undefined lifts that limit once it is open. The
  // answer is not mounted at all while closed, and the expanded state tells screen readers which
  // of the two applies.
  return (
    <Card radius={radius.xl} style={styles.card} testID={`faq-card-${key}`}>
      <Pressable
        onPress={() => onToggle(key)}
        style={styles.questionRow}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID={`faq-q-${key}`}
      >
        <Text style={styles.question} numberOfLines={open ? undefined : 2}>
          {entry.q}
        </Text>
        <Text style={[styles.toggle, { color: ACCENT }]}>{open ? '−' : '+'}</Text>
      </Pressable>
      {open ? (
        <Text style={styles.answer} testID={`faq-a-${key}`}>
          {entry.a}
        </Text>
      ) : null}
    </Card>
  );
});

/**
 * The question takes the free width and keeps the sign at the right edge; both have line height
 * 20, so the sign stays level with the first line of a longer question. The two help buttons share
 * the row equally, and both have a border, filled or not, so they come out the same size.
 */
const styles = StyleSheet.create({
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: space[4],
    borderRadius: radius.xl,
    paddingHorizontal: space[3],
    backgroundColor: colors.white10,
  },
  searchInput: {
    flex: 1,
    color: colors.white,
    paddingVertical: space[2.5],
    fontSize: fontSize.lg,
  },
  clear: { color: colors.white80, fontSize: fontSize.xl, paddingLeft: space[2] },
  body: { padding: space[4], paddingBottom: space[10] },
  noMatch: {
    color: colors.white80,
    fontSize: fontSize.base,
    lineHeight: 20,
    marginVertical: space[3],
  },
  category: {
    color: colors.white60,
    fontSize: fontSize.xs,
    marginTop: space[3.5],
    marginBottom: space[2],
  },
  card: { marginBottom: space[2] },
  questionRow: { flexDirection: 'row', alignItems: 'flex-start' },
  question: {
    flex: 1,
    color: colors.ink,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
    lineHeight: 20,
  },
  toggle: {
    fontSize: fontSize.h3,
    fontWeight: fontWeight.heavy,
    marginLeft: space[2.5],
    lineHeight: 20,
  },
  answer: { color: colors.slate600, fontSize: fontSize.base, lineHeight: 20, marginTop: space[2] },
  help: {
    borderWidth: 1.5,
    borderRadius: radius.xxxl,
    padding: space[4],
    marginTop: space[5],
  },
  kicker: { fontSize: fontSize.xs, fontWeight: fontWeight.heavy, letterSpacing: 1 },
  helpTitle: {
    color: colors.white,
    fontSize: fontSize.xxxl,
    fontWeight: fontWeight.heavy,
    marginTop: space[1.5],
  },
  helpLine: { color: colors.white75, fontSize: fontSize.md, lineHeight: 19, marginTop: space[1.5] },
  buttons: { flexDirection: 'row', gap: space[2.5], marginTop: space[3.5] },
  // The labels keep the platform's default size, smaller than the shared button's.
  button: {
    flex: 1,
    borderWidth: 1.5,
    borderRadius: radius.xl,
    paddingVertical: 11,
    alignItems: 'center',
  },
  buttonFilledText: { color: colors.white, fontWeight: fontWeight.heavy },
  buttonOutlinedText: { fontWeight: fontWeight.heavy },
});
