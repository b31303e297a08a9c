import { StyleSheet } from 'react-native';

import { colors, fontSize, fontWeight, radius, space } from '../ui/theme';

// Shared look of the sign-in and one-time-code screens.
export const signInStyles = StyleSheet.create({
  root: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: space[6], paddingBottom: space[8] },
  brandName: { color: colors.white, fontSize: fontSize.display, fontWeight: fontWeight.heavy },
  brandExam: { color: colors.white75, fontSize: fontSize.lg, marginTop: space[1] },
  accentBar: {
    width: 48,
    height: 4,
    borderRadius: radius.xs,
    marginTop: space[3.5],
    marginBottom: space[7],
  },
  title: { fontSize: fontSize.h2, fontWeight: fontWeight.bold, color: colors.ink },
  lead: { fontSize: fontSize.base, color: colors.slate600, marginTop: space[1.5], lineHeight: 20 },
  error: { color: colors.red600, fontSize: fontSize.base, marginTop: space[3] },
  button: {
    marginTop: space[4.5],
    borderRadius: radius.lg,
    justifyContent: 'center',
    minHeight: 50,
  },
  buttonBusy: { flexDirection: 'row', alignItems: 'center' },
  buttonHint: { color: colors.white, fontSize: fontSize.base, marginLeft: space[2] },
  buttonText: { fontSize: fontSize.xl },
  footnote: { fontSize: fontSize.sm, color: colors.slate500, marginTop: space[4], lineHeight: 18 },
  link: { marginTop: space[4], alignSelf: 'center', paddingVertical: space[1.5] },
  linkText: { fontSize: fontSize.base, fontWeight: fontWeight.semibold },
});
