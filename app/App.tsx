import { ActivityIndicator, StyleSheet, View } from 'react-native';

// Start-up view until the shell lands: the brand's primary colour with its accent spinner.
export default function App() {
  return (
    <View style={styles.root} testID="startup-view">
      <ActivityIndicator size="large" color="#F5B700" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1B2A4A' },
});
