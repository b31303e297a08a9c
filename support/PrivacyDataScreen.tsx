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
import { useAppNavigation } from '../app/navigation';
import { ScreenFrame, ScreenHeader } from '../ui/ScreenFrame';
import { useAuth } from '../auth/AuthProvider';
import { BRAND_SLUG, getBrand } from '../config';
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

const BRAND = getBrand(BRAND_SLUG);
const ACCENT = BRAND.colors.accent;
const LIGHT_RED = '#fca5a5';

function openPage(url: string) {
  // a page that cannot be opened is ignored without a message
  void openExternalUrl(url, LINK_RULES.httpsPage);
}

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

export function PrivacyDataScreen() {
  const navigation = useAppNavigation();
  const { user, signOut } = useAuth();
  const [exporting, setExporting] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Flags read synchronously, so a second tap before the re-render does nothing.
  const exportingRef = useRef(false);
  const deletingRef = useRef(false);
  const urls = brandPolicyUrls();

  const onExport = async () => {
    if (exportingRef.current) return;
    exportingRef.current = true;
    setExporting(true);
    try {
      const data = await exportMyAccount();
      await shareText({ title: EXPORT_SHARE_TITLE, message: exportText(data) });
    } catch (e) {
      Alert.alert('Export failed', e instanceof ApiError ? e.message : EXPORT_FALLBACK);
    } finally {
      exportingRef.current = false;
      setExporting(false);
    }
  };

  const doDelete = async () => {
    if (deletingRef.current) return;
    deletingRef.current = true;
    setDeleting(true);
    try {
      const answer = await deleteMyAccount();
      const note =
        answer && typeof answer.note === 'string' && answer.note !== ''
          ? answer.note
          : DELETED_DEFAULT_NOTE;
      // The account is gone on the backend: what the phone keeps of it goes too, before the
      // student is told so. Erasing never fails; what it could not remove it has logged.
      if (user) await eraseAccountFromPhone(user.id);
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
      deletingRef.current = false;
      setDeleting(false);
    }
  };

  const onDelete = () => {
    Alert.alert('Delete your account?', DELETE_WARNING, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Continue',
        style: 'destructive',
        onPress: () => {
          Alert.alert('One last check', finalCheckMessage(user?.phone), [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Yes, delete it', style: 'destructive', onPress: () => void doDelete() },
          ]);
        },
      },
    ]);
  };

  return (
    <ScreenFrame testID="privacy-screen">
      <ScrollView contentContainerStyle={styles.body}>
        <ScreenHeader
          title="Privacy & Data"
          onBack={() => navigation.goBack()}
          backTestID="privacy-back"
          accent={ACCENT}
        />

        <Text style={styles.label}>POLICIES</Text>
        <Row
          label="Privacy Policy"
          onPress={() => openPage(urls.privacy)}
          testID="privacy-policy"
        />
        <Row label="Terms of Service" onPress={() => openPage(urls.terms)} testID="privacy-terms" />
        <Row label="Refund Policy" onPress={() => openPage(urls.refund)} testID="privacy-refund" />

        <Text style={styles.label}>YOUR DATA</Text>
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

const styles = StyleSheet.create({
  body: { paddingBottom: 40 },
  label: {
    color: 'rgba(255,255,255,0.6)',
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1,
    marginTop: 18,
    marginBottom: 8,
    marginHorizontal: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 14,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  rowLabel: { flex: 1, color: '#ffffff', fontSize: 15, fontWeight: '600' },
  chevron: { fontSize: 20, fontWeight: '800', marginLeft: 10 },
  dataRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 14,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  deleteRow: { borderWidth: 1, borderColor: 'rgba(252,165,165,0.35)' },
  dimmed: { opacity: 0.5 },
  dataText: { flex: 1 },
  dataTitle: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
  dataLine: { color: 'rgba(255,255,255,0.65)', fontSize: 12, lineHeight: 17, marginTop: 4 },
  webLink: {
    color: 'rgba(255,255,255,0.8)',
    textDecorationLine: 'underline',
    fontSize: 13,
    marginHorizontal: 16,
    marginTop: 12,
  },
  footer: {
    color: 'rgba(255,255,255,0.55)',
    fontSize: 12,
    lineHeight: 17,
    marginHorizontal: 16,
    marginTop: 24,
  },
});
