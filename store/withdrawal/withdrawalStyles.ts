// The section label the form and the history share.
import { StyleSheet } from 'react-native';

import { fontSize, space } from '../../ui/theme';

export const withdrawalStyles = StyleSheet.create({
  label: { fontSize: fontSize.xs, marginTop: space[5], marginBottom: space[2] },
});
