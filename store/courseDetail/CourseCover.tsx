// The course's banner, or a tinted box with its product type while it has none.
import { Image, StyleSheet, Text, View } from 'react-native';

import { fontSize, fontWeight, radius, space } from '../../ui/theme';
import { productTypeCaption } from '../catalog';
import type { StoreCourseDetail } from '../../api/storeTypes';

/**
 * An empty banner_url takes the placeholder just as a missing one does. The accent must be a
 * six-digit hex colour, because "33" is appended as its alpha: "#ffcc00" becomes "#ffcc0033",
 * about 20% opaque.
 */
export function CourseCover({ course, accent }: { course: StoreCourseDetail; accent: string }) {
  return course.banner_url ? (
    <Image
      source={{ uri: course.banner_url }}
      style={styles.cover}
      resizeMode="cover"
      testID="course-cover"
    />
  ) : (
    <View
      style={[styles.cover, styles.coverBox, { backgroundColor: `${accent}33` }]}
      testID="course-cover-placeholder"
    >
      <Text style={[styles.coverText, { color: accent }]}>
        {productTypeCaption(course.product_type)}
      </Text>
    </View>
  );
}

/**
 * The placeholder applies coverBox after cover, so "auto" replaces the 100% width while the height
 * of 190 stays. At full width the side margins would push the box past the screen's edge.
 */
const styles = StyleSheet.create({
  cover: { width: '100%', height: 190 },
  coverBox: {
    width: 'auto',
    marginHorizontal: space[4],
    borderRadius: radius.xxxl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverText: { fontSize: fontSize.h2, fontWeight: fontWeight.heavy, letterSpacing: 1 },
});
