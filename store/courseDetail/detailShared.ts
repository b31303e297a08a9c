// What the course detail's parts share: the list guard for the course's optional arrays and
// the block every section sits in.
import { StyleSheet } from 'react-native';

import { space } from '../../ui/theme';

export const listOf = <T>(value: T[] | null | undefined): T[] =>
  Array.isArray(value) ? value : [];

export const detailStyles = StyleSheet.create({
  block: { paddingHorizontal: space[4], marginTop: space[4] },
});
