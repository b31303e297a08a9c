// A notice for course quizzes without an in-app player; kept registered, opened by no screen.
import { StatusBar, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../navigation/hooks';
import { Button } from '../ui/Button';
import { brand, colors, fontSize, fontWeight, space } from '../ui/theme';

/**
 * Holds no state, loads nothing and reads no route params. Its button returns to the previous
 * screen in the stack, so it expects to be opened on top of another one.
 */
export function QuizComingSoonScreen() {
  const navigation = useAppNavigation();
  // The background follows the brand, but the text and status bar are fixed to light colours, so
  // `brand.primary` has to be dark enough for both to be read.
  return (
    <View style={[styles.screen, { backgroundColor: brand.primary }]}>
      <StatusBar barStyle="light-content" />
      <Text style={styles.icon}>📝</Text>
      <Text style={styles.title}>In-course quiz player coming next</Text>
      <Text style={styles.text}>
        This quiz lives inside your course. The in-app player for course quizzes ships in the next
        update. Until then, tap below to take it on the web — your progress still counts.
      </Text>
      <Button
        label="Back to course"
        testID="quiz-soon-back"
        onPress={() => navigation.goBack()}
        style={styles.button}
      />
    </View>
  );
}

export default QuizComingSoonScreen;

/**
 * Centring on the cross axis stops children from stretching, so the button is as wide as its label
 * plus this padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[7] },
  icon: { fontSize: 48, marginBottom: space[4] },
  title: {
    color: colors.white,
    fontSize: fontSize.h3,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
    marginBottom: space[3],
  },
  text: {
    color: colors.slate300,
    fontSize: fontSize.base,
    lineHeight: 21,
    textAlign: 'center',
    marginBottom: space[6],
  },
  button: { paddingHorizontal: space[6] },
});
