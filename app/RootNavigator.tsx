import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '../auth/AuthProvider';
import { AppNavigator } from './AppNavigator';
import { AuthNavigator } from './AuthNavigator';
import { appBrand } from './brand';
import { OnboardingNavigator } from './OnboardingNavigator';
import { shellModeFor } from './shellMode';

/** The loading view while the stored session is read, then the navigator of the mode. */
export function RootNavigator() {
  const { loading, user } = useAuth();
  if (loading) {
    const brand = appBrand();
    return (
      <View
        style={[styles.loading, { backgroundColor: brand.colors.primary }]}
        testID="root-loading"
      >
        <ActivityIndicator size="large" color={brand.colors.accent} />
      </View>
    );
  }
  switch (shellModeFor(user)) {
    case 'auth':
      return <AuthNavigator />;
    case 'app':
      return <AppNavigator />;
    default:
      return <OnboardingNavigator />;
  }
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
