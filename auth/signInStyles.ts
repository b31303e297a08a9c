import { StyleSheet } from 'react-native';

// Shared look of the sign-in and one-time-code screens.
export const signInStyles = StyleSheet.create({
  root: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 32 },
  brandName: { color: '#ffffff', fontSize: 28, fontWeight: '800' },
  brandExam: { color: 'rgba(255,255,255,0.75)', fontSize: 15, marginTop: 4 },
  accentBar: { width: 48, height: 4, borderRadius: 2, marginTop: 14, marginBottom: 28 },
  card: { backgroundColor: '#ffffff', borderRadius: 16, padding: 20 },
  title: { fontSize: 22, fontWeight: '700', color: '#0f172a' },
  lead: { fontSize: 14, color: '#475569', marginTop: 6, lineHeight: 20 },
  error: { color: '#dc2626', fontSize: 14, marginTop: 12 },
  button: {
    marginTop: 18,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
  },
  buttonBusy: { flexDirection: 'row', alignItems: 'center' },
  buttonHint: { color: '#ffffff', fontSize: 14, marginLeft: 8 },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
  footnote: { fontSize: 12, color: '#64748b', marginTop: 16, lineHeight: 18 },
  link: { marginTop: 16, alignSelf: 'center', paddingVertical: 6 },
  linkText: { fontSize: 14, fontWeight: '600' },
});
