// The UPI payout form: the UPI id, the amount with its MAX button, the submit button and the
// note on how long a transfer takes. The fields keep what is typed themselves, so that a key
// redraws nothing at all.
import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Button } from '../../ui/Button';
import { SectionHeader } from '../../ui/SectionHeader';
import { colors, fontSize, fontWeight, radius, space } from '../../ui/theme';
import { HELPLINE } from '../referral';
import { withdrawalStyles } from './withdrawalStyles';

interface FieldHandle {
  show(text: string): void;
}

/**
 * One field's text, kept by the screen across the reloads that take the form off the screen,
 * and the field that shows it while the form is drawn.
 */
export class FieldText {
  private current = '';
  field: FieldHandle | null = null;
  get text(): string {
    return this.current;
  }
  /** What the student typed. */
  readonly type = (text: string): void => {
    this.current = text;
  };
  /** A text the screen puts in the field: MAX, the fill after a load, emptying. */
  set(text: string): void {
    this.current = text;
    this.field?.show(text);
  }
}

const Field = memo(function Field(
  props: Omit<TextInputProps, 'value' | 'defaultValue' | 'onChangeText'> & { store: FieldText },
) {
  const { store, ...input } = props;
  // A text put in by the screen starts the field again with it.
  const [shown, setShown] = useState(() => ({ text: store.text, times: 0 }));
  useEffect(() => {
    const handle: FieldHandle = {
      show: (text) => setShown((last) => ({ text, times: last.times + 1 })),
    };
    store.field = handle;
    return () => {
      if (store.field === handle) store.field = null;
    };
  }, [store]);
  return (
    <TextInput key={shown.times} {...input} defaultValue={shown.text} onChangeText={store.type} />
  );
});

export const WithdrawalForm = memo(function WithdrawalForm(props: {
  upi: FieldText;
  amount: FieldText;
  onMax: () => void;
  busy: boolean;
  onSubmit: () => void;
  accent: string;
}) {
  const { busy, upi, amount } = props;
  return (
    <View testID="withdrawal-form">
      <SectionHeader title="WITHDRAW TO UPI" style={withdrawalStyles.label} />
      <Field
        store={upi}
        placeholder="you@paytm / you@ybl / you@oksbi"
        placeholderTextColor={colors.white40}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
        testID="withdrawal-upi"
      />
      <View style={styles.amountRow}>
        <Text style={styles.rupee}>₹</Text>
        <Field
          store={amount}
          placeholder="Amount"
          placeholderTextColor={colors.white40}
          keyboardType="numeric"
          style={amountInputStyle}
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
});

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

// One array for every drawing, so that the memoised field is not drawn again for a new one.
const amountInputStyle = [styles.input, styles.amountInput];
