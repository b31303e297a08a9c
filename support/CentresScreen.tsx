// The centres a student can visit, with hours and a way to call or find each one.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../navigation/hooks';
import { ScreenFrame, ScreenHeader } from '../ui/ScreenFrame';
import { Card } from '../ui/Card';
import { Pill } from '../ui/Pill';
import { brand, colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import { openExternalUrl } from '../platform/browser';
import { LINK_RULES } from '../platform/links';
import { CENTRES, type Centre } from './centres';

/**
 * Read once when the module loads and shared by the cards and the header.
 */
const ACCENT = brand.accent;

/**
 * One centre with its badge, address, hours, phone and two buttons. The id ends each testID, so it
 * must be unique among the centres. The phone number is kept in one field: the text puts +91
 * before it, while the call link uses it as stored. Each link is handed to `openExternalUrl`
 * together with the rule for its kind, phone or map, so a new kind of link needs its matching
 * rule. The presses do not wait for the result.
 */
export function CentreCard({ centre }: { centre: Centre }) {
  // Only a literal true counts, so a centre with the flag missing or false gets a plain card. The
  // badge and the coloured border both follow this one value.
  const main = centre.is_main === true;
  return (
    <Card
      padding={space[4]}
      radius={radius.xxxl}
      style={[styles.card, main && { borderColor: ACCENT, borderWidth: 2 }]}
      testID={`centre-${centre.id}`}
    >
      {main ? (
        <Pill
          label="★ HEADQUARTERS"
          color={ACCENT}
          style={styles.pill}
          textStyle={styles.pillText}
          testID={`centre-hq-${centre.id}`}
        />
      ) : null}
      <Text style={styles.name}>📍 {centre.name}</Text>
      <Text style={styles.address}>{`${centre.address}, ${centre.city} ${centre.pincode}`}</Text>
      <View style={styles.detail}>
        <Text style={styles.detailLabel}>Hours</Text>
        <Text style={styles.detailValue}>{centre.hours}</Text>
      </View>
      <View style={styles.detail}>
        <Text style={styles.detailLabel}>Phone</Text>
        <Text style={styles.detailValue}>{`+91 ${centre.phone}`}</Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          onPress={() => void openExternalUrl(`tel:${centre.phone}`, LINK_RULES.phone)}
          style={[styles.button, { backgroundColor: ACCENT, borderColor: ACCENT }]}
          accessibilityRole="button"
          testID={`centre-call-${centre.id}`}
        >
          <Text style={styles.filledText}>📞 Call</Text>
        </Pressable>
        <Pressable
          onPress={() => void openExternalUrl(centre.maps_url, LINK_RULES.map)}
          style={[styles.button, { borderColor: ACCENT }]}
          accessibilityRole="button"
          testID={`centre-directions-${centre.id}`}
        >
          <Text style={[styles.outlinedText, { color: ACCENT }]}>🗺 Directions</Text>
        </Pressable>
      </View>
    </Card>
  );
}

/**
 * Draws the imported `CENTRES` in their array order, so there is no loading or error state to
 * handle. The header sits outside the scroll view and stays in place while the cards move; the
 * footer is inside it and comes after the last card. A ScrollView mounts all its children at once,
 * which suits a short list.
 */
export function CentresScreen() {
  const navigation = useAppNavigation();
  return (
    <ScreenFrame testID="centres-screen">
      <ScreenHeader
        title="Our Centres"
        onBack={() => navigation.goBack()}
        backTestID="centres-back"
        accent={ACCENT}
      >
        <Text style={styles.intro}>
          Visit any centre for a free counselling session or to enrol in person.
        </Text>
      </ScreenHeader>
      <ScrollView contentContainerStyle={styles.list}>
        {CENTRES.map((centre) => (
          <CentreCard key={centre.id} centre={centre} />
        ))}
        <Text style={styles.footer}>
          Need help finding us? Call the centre directly or 📞 9000000000 anytime.
        </Text>
      </ScrollView>
    </ScreenFrame>
  );
}

export default CentresScreen;

/**
 * `card` carries a transparent border as wide as the headquarters' coloured one, 2, so that the
 * contents of both kinds of card start at the same inset. The fixed width of `detailLabel` lines
 * up the hours and the phone number in one column. `flex: 1` on `button` splits the row evenly,
 * and the filled button also sets a border colour, so that it matches the outlined one in size.
 */
const styles = StyleSheet.create({
  intro: { color: colors.white75, fontSize: fontSize.md, lineHeight: 19, marginTop: space[3] },
  list: { paddingHorizontal: space[4], paddingBottom: space[10] },
  card: { marginBottom: space[3], borderWidth: 2, borderColor: 'transparent' },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: space[2.5],
    marginBottom: space[2],
  },
  pillText: { letterSpacing: 0.5 },
  name: { color: colors.ink, fontSize: fontSize.xl, fontWeight: fontWeight.heavy },
  address: { color: colors.slate600, fontSize: fontSize.md, lineHeight: 19, marginTop: space[1] },
  detail: { flexDirection: 'row', marginTop: space[2] },
  detailLabel: {
    color: colors.slate400,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.bold,
    width: 56,
  },
  detailValue: { color: colors.ink, fontSize: fontSize.md, flex: 1 },
  buttons: { flexDirection: 'row', gap: space[2.5], marginTop: space[3.5] },
  // The labels keep the platform's default size, smaller than the shared button's.
  button: {
    flex: 1,
    borderWidth: 1.5,
    borderRadius: radius.xl,
    paddingVertical: space[2.5],
    alignItems: 'center',
  },
  filledText: { color: colors.white, fontWeight: fontWeight.heavy },
  outlinedText: { fontWeight: fontWeight.heavy },
  footer: { color: colors.white70, fontSize: fontSize.sm, lineHeight: 18, marginTop: space[1.5] },
});
