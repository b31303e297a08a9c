// The course detail's top row: back on the left, the helpline on the right.
import { StyleSheet, View } from 'react-native';

import { space } from '../../ui/theme';
import { BackButton, HelplineLink } from '../StoreParts';

export function CourseTopBar({ accent, onBack }: { accent: string; onBack: () => void }) {
  return (
    <View style={styles.topRow}>
      <BackButton onPress={onBack} />
      <HelplineLink accent={accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space[4],
    paddingVertical: space[2],
  },
});
