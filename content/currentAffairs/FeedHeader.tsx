// The feed's header: "←", the title, a line of what the cards offer, and the accent bar.
import { StyleSheet, Text } from 'react-native';

import { ScreenHeader } from '../../ui/ScreenFrame';
import { brand, colors, fontSize, space } from '../../ui/theme';

export function FeedHeader({ onBack, tts }: { onBack: () => void; tts: boolean }) {
  return (
    <ScreenHeader
      title="Current Affairs"
      onBack={onBack}
      backTestID="ca-back"
      accent={brand.accent}
      subtitle={
        <Text style={styles.subtitle} testID="ca-subtitle">
          {tts ? '🔊 listen on commute · ★ bookmark · 📤 share' : '★ bookmark · 📤 share'}
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  subtitle: { color: colors.white70, fontSize: fontSize.md, marginTop: space[0.5] },
});
