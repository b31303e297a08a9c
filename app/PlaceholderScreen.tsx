import { StyleSheet, Text, View } from 'react-native';

import { appBrand } from './brand';

/** Stands in for a screen that has not been built yet: a plain view with its name. */
export function PlaceholderScreen({ title }: { title: string }) {
  const brand = appBrand();
  return (
    <View
      style={[styles.root, { backgroundColor: brand.colors.primary }]}
      testID={`placeholder-${title}`}
    >
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#ffffff', fontSize: 20, fontWeight: '700' },
});
