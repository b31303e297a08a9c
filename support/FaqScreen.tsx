// Questions students ask most, searchable, with a way to a mentor or the helpline at the end.
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppNavigation } from '../app/navigation';
import { ScreenFrame, ScreenHeader } from '../ui/ScreenFrame';
import { BRAND_SLUG, getBrand } from '../config';
import { openExternalUrl } from '../platform/browser';
import { LINK_RULES } from '../platform/links';
import { faqKey, filterFaq } from './faq';

const BRAND = getBrand(BRAND_SLUG);
const ACCENT = BRAND.colors.accent;
const HELPLINE = '9000000000';

export function FaqScreen() {
  const navigation = useAppNavigation();
  const [search, setSearch] = useState('');
  const [openKey, setOpenKey] = useState<string | null>(null);
  const groups = useMemo(() => filterFaq(search), [search]);

  return (
    <ScreenFrame testID="faq-screen">
      <ScreenHeader
        title="FAQ"
        onBack={() => navigation.goBack()}
        backTestID="faq-back"
        accent={ACCENT}
      />
      <View style={styles.searchBox}>
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Search FAQs"
          placeholderTextColor="rgba(255,255,255,0.45)"
          style={styles.searchInput}
          autoCorrect={false}
          testID="faq-search"
        />
        {search.length > 0 ? (
          <Pressable
            onPress={() => setSearch('')}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            testID="faq-clear"
          >
            <Text style={styles.clear}>✕</Text>
          </Pressable>
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {groups.length === 0 ? (
          <Text style={styles.noMatch} testID="faq-no-match">
            No matches. Try a different keyword, or tap &quot;Ask a doubt&quot; below.
          </Text>
        ) : (
          groups.map((group) => (
            <View key={group.category} testID={`faq-group-${group.category}`}>
              <Text style={styles.category}>{group.category.toUpperCase()}</Text>
              {group.entries.map((entry, position) => {
                const key = faqKey(group.category, position);
                const open = key === openKey;
                return (
                  <View key={key} style={styles.card} testID={`faq-card-${key}`}>
                    <Pressable
                      onPress={() => setOpenKey(open ? null : key)}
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
                  </View>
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

const styles = StyleSheet.create({
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    borderRadius: 12,
    paddingHorizontal: 12,
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  searchInput: { flex: 1, color: '#ffffff', paddingVertical: 10, fontSize: 15 },
  clear: { color: 'rgba(255,255,255,0.8)', fontSize: 16, paddingLeft: 8 },
  body: { padding: 16, paddingBottom: 40 },
  noMatch: { color: 'rgba(255,255,255,0.8)', fontSize: 14, lineHeight: 20, marginVertical: 12 },
  category: {
    color: 'rgba(255,255,255,0.6)',
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1,
    marginTop: 14,
    marginBottom: 8,
  },
  card: { backgroundColor: '#ffffff', borderRadius: 12, padding: 14, marginBottom: 8 },
  questionRow: { flexDirection: 'row', alignItems: 'flex-start' },
  question: { flex: 1, color: '#0f172a', fontSize: 15, fontWeight: '700', lineHeight: 20 },
  toggle: { fontSize: 20, fontWeight: '800', marginLeft: 10, lineHeight: 20 },
  answer: { color: '#475569', fontSize: 14, lineHeight: 20, marginTop: 8 },
  help: { borderWidth: 1.5, borderRadius: 16, padding: 16, marginTop: 20 },
  kicker: { fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  helpTitle: { color: '#ffffff', fontSize: 18, fontWeight: '800', marginTop: 6 },
  helpLine: { color: 'rgba(255,255,255,0.75)', fontSize: 13, lineHeight: 19, marginTop: 6 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 14 },
  button: {
    flex: 1,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingVertical: 11,
    alignItems: 'center',
  },
  buttonFilledText: { color: '#ffffff', fontWeight: '800' },
  buttonOutlinedText: { fontWeight: '800' },
});
