// The centres a student can visit, with hours and a way to call or find each one.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../app/navigation';
import { ScreenFrame, ScreenHeader } from '../ui/ScreenFrame';
import { BRAND_SLUG, getBrand } from '../config';
import { openExternalUrl } from '../platform/browser';
import { LINK_RULES } from '../platform/links';
import { CENTRES, type Centre } from './centres';

const BRAND = getBrand(BRAND_SLUG);
const ACCENT = BRAND.colors.accent;

export function CentreCard({ centre }: { centre: Centre }) {
  const main = centre.is_main === true;
  return (
    <View
      style={[styles.card, main && { borderColor: ACCENT, borderWidth: 2 }]}
      testID={`centre-${centre.id}`}
    >
      {main ? (
        <View style={[styles.pill, { backgroundColor: ACCENT }]} testID={`centre-hq-${centre.id}`}>
          <Text style={styles.pillText}>★ HEADQUARTERS</Text>
        </View>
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
    </View>
  );
}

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

const styles = StyleSheet.create({
  intro: { color: 'rgba(255,255,255,0.75)', fontSize: 13, lineHeight: 19, marginTop: 12 },
  list: { paddingHorizontal: 16, paddingBottom: 40 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginBottom: 8,
  },
  pillText: { color: '#ffffff', fontSize: 11, fontWeight: '800', letterSpacing: 0.5 },
  name: { color: '#0f172a', fontSize: 16, fontWeight: '800' },
  address: { color: '#475569', fontSize: 13, lineHeight: 19, marginTop: 4 },
  detail: { flexDirection: 'row', marginTop: 8 },
  detailLabel: { color: '#94a3b8', fontSize: 12, fontWeight: '700', width: 56 },
  detailValue: { color: '#0f172a', fontSize: 13, flex: 1 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 14 },
  button: {
    flex: 1,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingVertical: 10,
    alignItems: 'center',
  },
  filledText: { color: '#ffffff', fontWeight: '800' },
  outlinedText: { fontWeight: '800' },
  footer: { color: 'rgba(255,255,255,0.7)', fontSize: 12, lineHeight: 18, marginTop: 6 },
});
