// The student's rights over their data: policy pages, an export and deleting the account.
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Alert,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ApiError } from '../api/client';
import { deleteMyAccount, exportMyAccount } from '../api/endpoints';
import { useAppNavigation } from '../navigation/hooks';
import { ScreenFrame, ScreenHeader } from '../ui/ScreenFrame';
import { SectionHeader } from '../ui/SectionHeader';
import { brand, colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import { useAuth } from '../auth/AuthProvider';
import { openExternalUrl } from '../platform/browser';
import { LINK_RULES } from '../platform/links';
import { shareText } from '../platform/sharing';
import { eraseAccountFromPhone } from './accountErasure';
import {
  DELETED_DEFAULT_NOTE,
  DELETE_FALLBACK,
  DELETE_WARNING,
  EXPORT_FALLBACK,
  EXPORT_SHARE_TITLE,
  GRIEVANCE_EMAIL,
  brandPolicyUrls,
  exportText,
  finalCheckMessage,
} from './privacy';

const ACCENT = brand.accent;
/**
 * Marks only the delete action: its title, spinner and chevron. Everything else that is tinted on
 * the screen uses the accent.
 */
const LIGHT_RED = colors.red300;

/**
 * The three policy rows and the web form link all go through here, so they share one link rule.
 * The promise is discarded, so a caller cannot learn whether the page opened.
 */
function openPage(url: string) {
  // a page that cannot be opened is ignored without a message
  void openExternalUrl(url, LINK_RULES.httpsPage);
}

/**
 * Holds no state and has no disabled or busy look, so it suits actions that finish at once. The
 * export and delete buttons are built separately below because they must lock and show a spinner
 * while they run.
 */
export function Row({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" testID={testID}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.chevron, { color: ACCENT }]}>›</Text>
    </Pressable>
  );
}

/**
 * Export and deletion each pair a state flag with a ref: the state drives the disabled button, the
 * dimming and the spinner, while the ref is what the handler itself checks. The two must be set
 * and cleared together. A ref left true would make its handler return at once for as long as the
 * screen stays mounted, although the button looked ready.
 */
export function PrivacyDataScreen() {
  const navigation = useAppNavigation();
  const { user, signOut } = useAuth();
  const [exporting, setExporting] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Flags read synchronously, so a second tap before the re-render does nothing.
  const exportingRef = useRef(false);
  const deletingRef = useRef(false);
  const urls = brandPolicyUrls();

  // Fetches the whole export first and then hands it over as one text message. Both steps sit in
  // the same try, so a failure in either one ends in the same alert.
  const onExport = async () => {
    // This return stays outside the try. Inside it, an ignored second tap would run the finally
    // block and clear the flags of the export that is still running.
    if (exportingRef.current) return;
    exportingRef.current = true;
    setExporting(true);
    try {
      const data = await exportMyAccount();
      await shareText({ title: EXPORT_SHARE_TITLE, message: exportText(data) });
    } catch (e) {
      // Only an ApiError has its own message shown. Anything else, such as a runtime error, gets
      // the fixed fallback text, so internal wording does not reach the student.
      Alert.alert('Export failed', e instanceof ApiError ? e.message : EXPORT_FALLBACK);
    } finally {
      exportingRef.current = false;
      setExporting(false);
    }
  };

  // Runs in a fixed order: backend deletion, erasing the phone, the alert, and sign-out once the
  // alert closes. The user is the one from the render in which the delete button was tapped, so
  // the id used for erasing is that of the account the student confirmed.
  const doDelete = async () => {
    if (deletingRef.current) return;
    deletingRef.current = true;
    setDeleting(true);
    try {
      // Has to come before anything local. If the request fails, control jumps to the catch with
      // the phone's records untouched and the student still signed in, so the deletion can be
      // tried again.
      const answer = await deleteMyAccount();
      // The answer is checked at run time: no answer, a note that is not a string and an empty
      // note all lead to the default text, so the alert has something to say.
      const note =
        answer && typeof answer.note === 'string' && answer.note !== ''
          ? answer.note
          : DELETED_DEFAULT_NOTE;
      // The account is gone on the backend: what the phone keeps of it goes too, before the
      // student is told so. Erasing never fails; what it could not remove it has logged.
      if (user) await eraseAccountFromPhone(user.id);
      // Closing the alert can reach finish by the button and by onDismiss. The first call sets
      // this latch and the second returns, so signOut runs once for each deletion.
      let signedOut = false;
      const finish = () => {
        if (signedOut) return;
        signedOut = true;
        signOut().catch(() => {
          // the account is gone on the backend; a failed local sign-out changes nothing there
        });
      };
      // However the alert closes, the student leaves an account that no longer exists.
      Alert.alert('Account deleted', note, [{ text: 'OK', onPress: finish }], {
        cancelable: true,
        onDismiss: finish,
      });
    } catch (e) {
      Alert.alert('Deletion failed', e instanceof ApiError ? e.message : DELETE_FALLBACK);
    } finally {
      // Alert.alert returns without waiting for a tap, so these flags clear while the final alert
      // is still open. Signing out does not depend on them.
      deletingRef.current = false;
      setDeleting(false);
    }
  };

  // Asks twice. Only the destructive button of the second alert calls doDelete; the Cancel buttons
  // have no handler, so leaving at either step changes nothing.
  const onDelete = () => {
    Alert.alert('Delete your account?', DELETE_WARNING, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Continue',
        style: 'destructive',
        onPress: () => {
          // With no user the message is built from an undefined phone, so finalCheckMessage has to
          // accept that.
          Alert.alert('One last check', finalCheckMessage(user?.phone), [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Yes, delete it', style: 'destructive', onPress: () => void doDelete() },
          ]);
        },
      },
    ]);
  };

  // The two data buttons lock separately: a running export disables and dims only its own row.
  // Each accessibilityState repeats the same flag, so a screen reader learns of the busy state
  // that sighted users see as a spinner.
  return (
    <ScreenFrame testID="privacy-screen">
      <ScrollView contentContainerStyle={styles.body}>
        <ScreenHeader
          title="Privacy & Data"
          onBack={() => navigation.goBack()}
          backTestID="privacy-back"
          accent={ACCENT}
        />

        <SectionHeader title="POLICIES" style={styles.label} />
        <Row
          label="Privacy Policy"
          onPress={() => openPage(urls.privacy)}
          testID="privacy-policy"
        />
        <Row label="Terms of Service" onPress={() => openPage(urls.terms)} testID="privacy-terms" />
        <Row label="Refund Policy" onPress={() => openPage(urls.refund)} testID="privacy-refund" />

        <SectionHeader title="YOUR DATA" style={styles.label} />
        <Pressable
          onPress={() => void onExport()}
          disabled={exporting}
          style={[styles.dataRow, exporting && styles.dimmed]}
          accessibilityRole="button"
          accessibilityState={{ disabled: exporting, busy: exporting }}
          testID="privacy-export"
        >
          <View style={styles.dataText}>
            <Text style={styles.dataTitle}>Download my data</Text>
            <Text style={styles.dataLine}>
              JSON snapshot of every server-stored field we hold. Share to Drive, Mail, or Notes.
            </Text>
          </View>
          {exporting ? (
            <ActivityIndicator size="small" color={ACCENT} testID="privacy-export-spinner" />
          ) : (
            <Text style={[styles.chevron, { color: ACCENT }]}>↓</Text>
          )}
        </Pressable>
        <Pressable
          onPress={onDelete}
          disabled={deleting}
          style={[styles.dataRow, styles.deleteRow, deleting && styles.dimmed]}
          accessibilityRole="button"
          accessibilityState={{ disabled: deleting, busy: deleting }}
          testID="privacy-delete"
        >
          <View style={styles.dataText}>
            <Text style={[styles.dataTitle, { color: LIGHT_RED }]}>Delete my account</Text>
            <Text style={styles.dataLine}>
              Irreversible. Erases profile, attempts, doubts, AI chats. Purchase records anonymised
              + retained for 5y per tax law.
            </Text>
          </View>
          {deleting ? (
            <ActivityIndicator size="small" color={LIGHT_RED} testID="privacy-delete-spinner" />
          ) : (
            <Text style={[styles.chevron, { color: LIGHT_RED }]}>›</Text>
          )}
        </Pressable>

        <Pressable
          onPress={() => openPage(urls.deletionForm)}
          accessibilityRole="link"
          testID="privacy-web-form"
        >
          <Text style={styles.webLink}>
            Can&apos;t open this in the app? Use the web deletion form →
          </Text>
        </Pressable>

        <Text style={styles.footer}>
          {`For grievances regarding your personal data, write to ${GRIEVANCE_EMAIL} or call +91-9000000000.`}
        </Text>
      </ScrollView>
    </ScreenFrame>
  );
}

export default PrivacyDataScreen;

/**
 * Order matters where these are combined in arrays, since later entries win. An idle button passes
 * false in place of the dimmed style, which React Native skips.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: space[10] },
  label: {
    color: colors.white60,
    fontSize: fontSize.xs,
    marginTop: space[4.5],
    marginBottom: space[2],
    marginHorizontal: space[4],
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: space[4],
    marginBottom: space[2],
    padding: space[3.5],
    borderRadius: radius.xl,
    backgroundColor: colors.white08,
  },
  rowLabel: {
    flex: 1,
    color: colors.white,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.semibold,
  },
  chevron: { fontSize: fontSize.h3, fontWeight: fontWeight.heavy, marginLeft: space[2.5] },
  dataRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: space[4],
    marginBottom: space[2.5],
    padding: space[3.5],
    borderRadius: radius.xl,
    backgroundColor: colors.white08,
  },
  deleteRow: { borderWidth: 1, borderColor: colors.red300a35 },
  dimmed: { opacity: 0.5 },
  dataText: { flex: 1 },
  dataTitle: { color: colors.white, fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  dataLine: { color: colors.white65, fontSize: fontSize.sm, lineHeight: 17, marginTop: space[1] },
  webLink: {
    color: colors.white80,
    textDecorationLine: 'underline',
    fontSize: fontSize.md,
    marginHorizontal: space[4],
    marginTop: space[3],
  },
  footer: {
    color: colors.white55,
    fontSize: fontSize.sm,
    lineHeight: 17,
    marginHorizontal: space[4],
    marginTop: space[6],
  },
});
