// What the player shows when its paper cannot be loaded: the reason and "Back".
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { colors, fontSize, radius, space } from '../../ui/theme';

/**
 * Shows the text as given, so the caller passes wording meant for the student. The view never
 * retries or leaves by itself: "Back" is its one control.
 */
export function LoadError({ text, onBack }: { text: string; onBack(): void }) {
  return (
    <View style={styles.view} testID="cbt-error">
      <Text style={styles.text}>{text}</Text>
      <Button
        testID="cbt-error-back"
        label="Back"
        onPress={onBack}
        style={styles.back}
        labelStyle={styles.backLabel}
      />
    </View>
  );
}

/**
 * Fills its parent and sets no background. The text is white, so the parent has to supply a dark
 * one.
 */
const styles = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[6] },
  text: { color: colors.white, fontSize: fontSize.lg, textAlign: 'center', lineHeight: 22 },
  back: {
    marginTop: space[4.5],
    borderRadius: radius.lg,
    paddingHorizontal: space[7],
    paddingVertical: space[3],
  },
  backLabel: { fontSize: fontSize.base },
});
