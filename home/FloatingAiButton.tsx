/*
 * Draws a round button at the lower right of a full-size layer and opens the MarivanAi screen when
 * pressed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../navigation/hooks';
import { brand, colors, fontSize, space } from '../ui/theme';

/**
 * Used for width and height, and halved for the corner radius: 56 / 2 = 28 keeps it a circle if
 * the size changes.
 */
export const FAB_SIZE = 56;
export const FAB_RIGHT = space[4];
/** Clears the tab bar (60 plus the bottom inset) with room to spare. */
export const FAB_BOTTOM = 76;

/** The tutor's button over every tab; touches pass through everywhere else. */
export function FloatingAiButton() {
  const navigation = useAppNavigation();
  // The bottom inset is added to `FAB_BOTTOM`. With an inset of 34 the button sits 110 up, 16
  // above a tab bar that ends at 94.
  const insets = useSafeAreaInsets();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="fab-layer">
      <Pressable
        onPress={() => navigation.navigate('MarivanAi')}
        accessibilityRole="button"
        accessibilityLabel="Marivan AI"
        testID="fab-ai"
        style={({ pressed }) => [
          styles.fab,
          { backgroundColor: brand.accent, bottom: FAB_BOTTOM + insets.bottom },
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.glyph}>✨</Text>
      </Pressable>
    </View>
  );
}

/**
 * `bottom` is absent here because it depends on the inset and is set inline.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: FAB_RIGHT,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  pressed: { opacity: 0.9, transform: [{ scale: 0.96 }] },
  glyph: { fontSize: fontSize.h1 },
});
