import { useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Alert,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiError } from '../api/client';
import { patchMeProfile } from '../api/endpoints';
import { appBrand } from '../app/brand';
import { useAppNavigation, useAppRoute } from '../app/navigation';
import { useAuth } from './AuthProvider';
import {
  examsOf,
  formatExamDate,
  initialChoice,
  pickPrimary,
  toggleSecondary,
  type ExamChoice,
} from './examChoice';

export function ExamPickerScreen() {
  const brand = appBrand();
  const navigation = useAppNavigation();
  const route = useAppRoute<'ExamPicker'>();
  const edit = route.params?.source === 'edit';
  const { user, patchUser, refreshProfile } = useAuth();
  const insets = useSafeAreaInsets();
  const exams = useMemo(() => examsOf(brand), [brand]);
  const [choice, setChoice] = useState<ExamChoice>(() => initialChoice(exams, user));
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const accent = brand.colors.accent;

  const save = async () => {
    if (!choice.primary || busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      const profile = await patchMeProfile({
        exam_focus_id: choice.primary,
        exam_secondary_ids: choice.secondaries,
      });
      // The backend's values win over the screen's.
      await patchUser({
        exam_focus_id: profile.exam_focus_id,
        exam_secondary_ids: profile.exam_secondary_ids,
      });
      // In onboarding the shell moves on by itself once the user has a focus.
      if (edit) navigation.goBack();
    } catch (e) {
      Alert.alert("Couldn't save", e instanceof ApiError ? e.message : 'Try again in a moment.');
      // Bring the stored user back in line with the backend.
      refreshProfile().catch(() => {});
    } finally {
      setSaving(false);
      busy.current = false;
    }
  };

  const canSave = choice.primary !== '' && !saving;

  return (
    <View style={[styles.root, { backgroundColor: brand.colors.primary }]}>
      <StatusBar barStyle="light-content" />
      <ScrollView contentContainerStyle={[styles.body, { paddingTop: insets.top + 16 }]}>
        <View style={styles.header}>
          {edit ? (
            <Pressable
              testID="exam-picker-back"
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={() => navigation.goBack()}
              style={styles.back}
            >
              <Text style={styles.backText}>←</Text>
            </Pressable>
          ) : null}
          <Text style={styles.headerTitle}>{edit ? 'Change exam focus' : 'Welcome'}</Text>
        </View>
        <View style={[styles.accentBar, { backgroundColor: accent }]} />
        <Text style={styles.heading}>Which exam are you preparing for?</Text>
        <Text style={styles.lead}>
          Pick the one you&apos;re targeting first. The app will lean toward that exam&apos;s
          content and your Marivan AI mentor will tailor explanations accordingly.
        </Text>

        <Text style={styles.label}>PRIMARY EXAM</Text>
        {exams.map((exam) => {
          const selected = exam.id === choice.primary;
          return (
            <Pressable
              key={exam.id}
              testID={`exam-row-${exam.id}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              onPress={() => setChoice((c) => pickPrimary(c, exam.id))}
              style={[
                styles.row,
                selected ? { borderColor: accent, backgroundColor: `${accent}1A` } : styles.rowIdle,
              ]}
            >
              <View style={[styles.radio, { borderColor: selected ? accent : '#94a3b8' }]}>
                {selected ? <View style={[styles.radioDot, { backgroundColor: accent }]} /> : null}
              </View>
              <View style={styles.rowText}>
                <Text style={styles.rowLabel}>{exam.label}</Text>
                {exam.exam_date_iso ? (
                  <Text style={styles.rowDate}>Next: {formatExamDate(exam.exam_date_iso)}</Text>
                ) : null}
              </View>
            </Pressable>
          );
        })}

        {exams.length > 1 ? (
          <View testID="exam-secondaries">
            <Text style={styles.label}>ALSO PREPARING FOR (OPTIONAL)</Text>
            <Text style={styles.hint}>
              Tap any that apply. We&apos;ll show overlapping content and your AI mentor will know.
            </Text>
            <View style={styles.chips}>
              {exams
                .filter((exam) => exam.id !== choice.primary)
                .map((exam) => {
                  const on = choice.secondaries.includes(exam.id);
                  return (
                    <Pressable
                      key={exam.id}
                      testID={`exam-chip-${exam.id}`}
                      accessibilityRole="checkbox"
                      accessibilityState={{ checked: on }}
                      onPress={() => setChoice((c) => toggleSecondary(c, exam.id))}
                      style={[
                        styles.chip,
                        on
                          ? { borderColor: accent, backgroundColor: `${accent}1A` }
                          : styles.chipIdle,
                      ]}
                    >
                      <Text style={[styles.chipText, { color: on ? accent : '#e2e8f0' }]}>
                        {exam.label_short}
                      </Text>
                    </Pressable>
                  );
                })}
            </View>
          </View>
        ) : null}

        <Text style={styles.footnote}>You can change this anytime from your profile.</Text>
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 12 }]}>
        <Pressable
          testID="exam-picker-save"
          accessibilityRole="button"
          accessibilityLabel={edit ? 'Save' : 'Continue'}
          accessibilityState={{ disabled: !canSave, busy: saving }}
          disabled={!canSave}
          onPress={save}
          style={[styles.button, { backgroundColor: accent, opacity: canSave ? 1 : 0.5 }]}
        >
          {saving ? (
            <ActivityIndicator color="#ffffff" />
          ) : (
            <Text style={styles.buttonText}>{edit ? 'Save' : 'Continue'}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { paddingHorizontal: 20, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  back: { paddingRight: 12, paddingVertical: 6 },
  backText: { color: '#ffffff', fontSize: 22 },
  headerTitle: { color: '#ffffff', fontSize: 22, fontWeight: '800' },
  accentBar: { width: 48, height: 4, borderRadius: 2, marginTop: 10, marginBottom: 20 },
  heading: { color: '#ffffff', fontSize: 20, fontWeight: '700' },
  lead: { color: 'rgba(255,255,255,0.75)', fontSize: 14, lineHeight: 20, marginTop: 8 },
  label: {
    color: 'rgba(255,255,255,0.6)',
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    marginTop: 24,
    marginBottom: 10,
  },
  hint: { color: 'rgba(255,255,255,0.7)', fontSize: 13, marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
  },
  rowIdle: { borderColor: 'rgba(255,255,255,0.15)' },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  rowText: { flex: 1 },
  rowLabel: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
  rowDate: { color: 'rgba(255,255,255,0.6)', fontSize: 12, marginTop: 3 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1.5, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 7 },
  chipIdle: { borderColor: 'rgba(255,255,255,0.2)' },
  chipText: { fontSize: 13, fontWeight: '600' },
  footnote: { color: 'rgba(255,255,255,0.5)', fontSize: 12, marginTop: 24 },
  bottomBar: { paddingHorizontal: 20, paddingTop: 12 },
  button: { borderRadius: 12, paddingVertical: 15, alignItems: 'center', minHeight: 52 },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
});
