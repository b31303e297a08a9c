/*
 * Lets the student choose one primary exam and optional secondary ones, then stores the choice on
 * the backend and in the signed-in user. Taps change local state alone; pressing the button sends
 * that state, and the backend's reply goes through patchUser, which saves and publishes the user.
 * The screen serves both onboarding and later editing, told apart by the route's source parameter,
 * which decides the title, the back arrow, the button label and whether a successful save goes
 * back.
 */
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
import { appBrand } from '../config/appBrand';
import { useAppNavigation, useAppRoute } from '../navigation/hooks';
import { Button } from '../ui/Button';
import { SectionHeader } from '../ui/SectionHeader';
import { brand, colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import { useAuth } from './AuthProvider';
import {
  examsOf,
  formatExamDate,
  initialChoice,
  pickPrimary,
  toggleSecondary,
  type ExamChoice,
} from './examChoice';

/**
 * Must be rendered inside AuthProvider, because useAuth throws when there is no provider above it.
 */
export function ExamPickerScreen() {
  const edition = appBrand();
  const navigation = useAppNavigation();
  const route = useAppRoute<'ExamPicker'>();
  // The params may be absent; the screen then acts as onboarding, with no back arrow and no goBack
  // after saving.
  const edit = route.params?.source === 'edit';
  const { user, patchUser, refreshProfile } = useAuth();
  const insets = useSafeAreaInsets();
  const exams = useMemo(() => examsOf(edition), [edition]);
  // The initialiser runs on the first render alone, so a later change of user, such as the one
  // refreshProfile publishes after a failed save, does not overwrite what the student has tapped.
  const [choice, setChoice] = useState<ExamChoice>(() => initialChoice(exams, user));
  const [saving, setSaving] = useState(false);
  // Blocks a second save while one is running. The saving state is seen only after a re-render,
  // whereas this ref changes at once, so two quick presses still send one request.
  const busy = useRef(false);
  const accent = brand.accent;

  // Writes to the backend first and to the stored user second, so a rejected request leaves the
  // stored focus untouched. If patchUser finds no stored session it returns without an error, and
  // an edit still goes back.
  const save = async () => {
    // An empty string for primary means that nothing is chosen yet.
    if (!choice.primary || busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      // Sends the whole choice, not just what changed: with primary "a" and no secondaries the
      // body holds "a" and an empty list.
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
      // A failure of either step lands here. When the request went through but patchUser could not
      // write the session, the backend already holds the new focus while the stored user has the
      // old one, hence the refresh below. The choice is left alone, so the student can press again
      // without picking anew.
      Alert.alert("Couldn't save", e instanceof ApiError ? e.message : 'Try again in a moment.');
      // Bring the stored user back in line with the backend.
      refreshProfile().catch(() => {});
    } finally {
      // Runs after success and failure alike. The refresh in the catch block is not awaited, so
      // the button comes back without waiting for it.
      setSaving(false);
      busy.current = false;
    }
  };

  // Drives the button's disabled state, its accessibility state and its opacity. With primary ""
  // it is false and the button is drawn at 0.5; with "a" it is true until saving starts, then
  // false again while the spinner shows.
  const canSave = choice.primary !== '' && !saving;

  return (
    <View style={[styles.root, { backgroundColor: brand.primary }]}>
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

        <SectionHeader title="PRIMARY EXAM" style={styles.label} />
        {exams.map((exam) => {
          // Comparing with the single primary id gives radio behaviour: picking another exam
          // deselects the previous row without further code.
          const selected = exam.id === choice.primary;
          // The selected background appends an alpha byte to the accent, so the accent has to be a
          // six-digit hex colour: "#336699" becomes "#3366991A", where 1A is 26 of 255, about 10%
          // opacity. A named or rgb() colour would give an invalid string here and in the chips
          // below.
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
              <View style={[styles.radio, { borderColor: selected ? accent : colors.slate400 }]}>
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
            <SectionHeader title="ALSO PREPARING FOR (OPTIONAL)" style={styles.label} />
            <Text style={styles.hint}>
              Tap any that apply. We&apos;ll show overlapping content and your AI mentor will know.
            </Text>
            <View style={styles.chips}>
              {exams
                .filter((exam) => exam.id !== choice.primary)
                .map((exam) => {
                  // The primary exam is filtered out above, so it cannot be ticked as its own
                  // secondary: of three exams with one primary, two chips remain. Before a primary
                  // is picked, all three are offered.
                  const on = choice.secondaries.includes(exam.id);
                  // The handler passes an updater function, as the rows do, so quick taps each
                  // build on the latest choice and not on the one this render saw.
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
                      <Text style={[styles.chipText, { color: on ? accent : colors.slate200 }]}>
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
        <Button
          testID="exam-picker-save"
          label={edit ? 'Save' : 'Continue'}
          accessibilityLabel={edit ? 'Save' : 'Continue'}
          accessibilityState={{ disabled: !canSave, busy: saving }}
          disabled={!canSave}
          onPress={save}
          color={accent}
          style={[styles.button, { opacity: canSave ? 1 : 0.5 }]}
          labelStyle={styles.buttonText}
        >
          {saving ? <ActivityIndicator color={colors.white} /> : null}
        </Button>
      </View>
    </View>
  );
}

/**
 * Rows and chips keep the same border width whether selected or idle and change just the colour,
 * so selecting one does not shift the layout. The radio's border takes 2 from each side of 20,
 * leaving 16, in which the 10-wide dot has 3 around it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { paddingHorizontal: space[5], paddingBottom: space[6] },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  back: { paddingRight: space[3], paddingVertical: space[1.5] },
  backText: { color: colors.white, fontSize: fontSize.h2 },
  headerTitle: { color: colors.white, fontSize: fontSize.h2, fontWeight: fontWeight.heavy },
  accentBar: {
    width: 48,
    height: 4,
    borderRadius: radius.xs,
    marginTop: space[2.5],
    marginBottom: space[5],
  },
  heading: { color: colors.white, fontSize: fontSize.h3, fontWeight: fontWeight.bold },
  lead: { color: colors.white75, fontSize: fontSize.base, lineHeight: 20, marginTop: space[2] },
  label: { color: colors.white60, fontWeight: fontWeight.bold, marginTop: space[6] },
  hint: { color: colors.white70, fontSize: fontSize.md, marginBottom: space[2.5] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: radius.xl,
    padding: space[3.5],
    marginBottom: space[2.5],
  },
  rowIdle: { borderColor: colors.white15 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space[3],
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  rowText: { flex: 1 },
  rowLabel: { color: colors.white, fontSize: fontSize.lg, fontWeight: fontWeight.semibold },
  rowDate: { color: colors.white60, fontSize: fontSize.sm, marginTop: 3 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  chip: {
    borderWidth: 1.5,
    borderRadius: 18,
    paddingHorizontal: space[3.5],
    paddingVertical: 7,
  },
  chipIdle: { borderColor: colors.white20 },
  chipText: { fontSize: fontSize.md, fontWeight: fontWeight.semibold },
  footnote: { color: colors.white50, fontSize: fontSize.sm, marginTop: space[6] },
  bottomBar: { paddingHorizontal: space[5], paddingTop: space[3] },
  button: { paddingVertical: 15, minHeight: 52 },
  buttonText: { fontSize: fontSize.xl },
});
