// One option of the question: its letter badge and text; a tap chooses its letter.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brand, colors, fontSize, fontWeight, radius, space } from '../../ui/theme';
import type { AnswerLetter } from '../../api/paperTypes';
import { optionLetter } from './engine';

export interface OptionRowProps {
  index: number;
  text: string;
  chosen: boolean;
  onChoose(letter: AnswerLetter): void;
}

export const OptionRow = memo(function OptionRow({
  index,
  text,
  chosen,
  onChoose,
}: OptionRowProps) {
  const letter = optionLetter(index);
  if (!letter) {
    // Only five letters exist: a further option is shown for reading but cannot be chosen.
    return (
      <View testID={`cbt-option-${index + 1}`} style={[styles.option, styles.extra]}>
        <Text style={styles.text}>{text}</Text>
      </View>
    );
  }
  return (
    <Pressable
      testID={`cbt-option-${letter}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      onPress={() => onChoose(letter)}
      style={[styles.option, chosen ? styles.chosen : null]}
    >
      <View style={[styles.badge, { backgroundColor: chosen ? brand.accent : colors.slate100 }]}>
        <Text style={[styles.letter, { color: chosen ? colors.white : colors.slate600 }]}>
          {letter}
        </Text>
      </View>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: colors.slate200,
    borderRadius: radius.xl,
    padding: space[3],
    marginBottom: space[2.5],
    backgroundColor: colors.white,
    gap: space[3],
  },
  // The chosen option's tint stays the same for every brand, whatever its accent.
  chosen: { borderColor: brand.accent, backgroundColor: colors.orange500a06 },
  extra: { opacity: 0.8 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: radius.xxl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontWeight: fontWeight.bold },
  text: { flex: 1, fontSize: fontSize.lg, color: colors.slate800 },
});
