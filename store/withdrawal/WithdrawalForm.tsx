// The UPI payout form: the UPI id, the amount with its MAX button, the submit button and the
// note on how long a transfer takes.
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '../../ui/Button';
import { SectionHeader } from '../../ui/SectionHeader';
import { colors, fontSize, fontWeight, radius, space } from '../../ui/theme';
import { HELPLINE } from '../referral';
import { withdrawalStyles } from './withdrawalStyles';

/**
 * A fully controlled form: both fields show what the parent passes and report edits through
 * callbacks, so typed text is lost unless the parent stores it and passes it back. Nothing is
 * checked here; the parent has to validate the UPI id and the amount when onSubmit fires.
 */
export function WithdrawalForm(props: {
  upi: string;
  onChangeUpi: (text: string) => void;
  /**
   * Kept as the raw text of the field, so it can be empty or not a number; the numeric keyboard is
   * only a hint and doesn't stop pasted text.
   */
  amount: string;
  onChangeAmount: (text: string) => void;
  /**
   * Only reports the press. The field changes once the parent passes a new amount.
   */
  onMax: () => void;
  /**
   * True while a request runs: the submit button is disabled, dimmed and relabelled. The two
   * inputs and MAX stay usable meanwhile.
   */
  busy: boolean;
  onSubmit: () => void;
  accent: string;
}) {
  const { busy } = props;
  return (
    <View testID="withdrawal-form">
      <SectionHeader title="WITHDRAW TO UPI" style={withdrawalStyles.label} />
      <TextInput
        value={props.upi}
        onChangeText={props.onChangeUpi}
        placeholder="you@paytm / you@ybl / you@oksbi"
        placeholderTextColor={colors.white40}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
        testID="withdrawal-upi"
      />
      <View style={styles.amountRow}>
        <Text style={styles.rupee}>₹</Text>
        <TextInput
          value={props.amount}
          onChangeText={props.onChangeAmount}
          placeholder="Amount"
          placeholderTextColor={colors.white40}
          keyboardType="numeric"
          style={[styles.input, styles.amountInput]}
          testID="withdrawal-amount"
        />
        <Button
          variant="secondary"
          label="MAX"
          onPress={props.onMax}
          color={props.accent}
          style={styles.max}
          labelStyle={styles.maxText}
          testID="withdrawal-max"
        />
      </View>
      <Button
        label={busy ? 'Processing…' : 'Withdraw to UPI'}
        onPress={props.onSubmit}
        disabled={busy}
        color={props.accent}
        style={[styles.submit, busy && styles.dimmed]}
        labelStyle={styles.submitText}
        accessibilityState={{ disabled: busy }}
        testID="withdrawal-submit"
      />
      <Text style={styles.note}>
        {`Our team transfers via UPI within 1-2 business days. Need help? Call ${HELPLINE}.`}
      </Text>
    </View>
  );
}

/**
 * The amount field reuses the input style and adds flex, so it takes the width left between the
 * rupee sign and the MAX button. The dimmed style comes last in the submit button's list and is
 * applied only while busy.
 */
const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: colors.white25,
    borderRadius: radius.lg,
    color: colors.white,
    paddingHorizontal: space[3],
    paddingVertical: space[2.5],
    fontSize: fontSize.lg,
  },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginTop: space[2.5], gap: space[2] },
  rupee: { color: colors.white, fontSize: fontSize.xxxl, fontWeight: fontWeight.bold },
  amountInput: { flex: 1 },
  max: {
    borderRadius: radius.lg,
    paddingHorizontal: space[3.5],
    paddingVertical: space[2.5],
  },
  maxText: { fontSize: fontSize.base, fontWeight: fontWeight.heavy },
  submit: { paddingVertical: 13, marginTop: space[3.5] },
  submitText: { fontWeight: fontWeight.heavy },
  dimmed: { opacity: 0.6 },
  note: { color: colors.white60, fontSize: fontSize.sm, lineHeight: 17, marginTop: space[2.5] },
});
