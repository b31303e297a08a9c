// A notice for course quizzes without an in-app player; kept registered, opened by no screen.
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../app/navigation';
import { BRAND_SLUG, getBrand } from '../config';

const BRAND = getBrand(BRAND_SLUG);

export function QuizComingSoonScreen() {
  const navigation = useAppNavigation();
  return (
    <View style={[styles.screen, { backgroundColor: BRAND.colors.primary }]}>
      <StatusBar barStyle="light-content" />
      <Text style={styles.icon}>📝</Text>
      <Text style={styles.title}>In-course quiz player coming next</Text>
      <Text style={styles.text}>
        This quiz lives inside your course. The in-app player for course quizzes ships in the next
        update. Until then, tap below to take it on the web — your progress still counts.
      </Text>
      <Pressable
        testID="quiz-soon-back"
        accessibilityRole="button"
        onPress={() => navigation.goBack()}
        style={[styles.button, { backgroundColor: BRAND.colors.accent }]}
      >
        <Text style={styles.buttonText}>Back to course</Text>
      </Pressable>
    </View>
  );
}

export default QuizComingSoonScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  icon: { fontSize: 48, marginBottom: 16 },
  title: { color: '#fff', fontSize: 20, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
  text: { color: '#cbd5e1', fontSize: 14, lineHeight: 21, textAlign: 'center', marginBottom: 24 },
  button: { borderRadius: 12, paddingHorizontal: 24, paddingVertical: 14 },
  buttonText: { color: '#fff', fontSize: 15, fontWeight: '700' },
});
