// Under the cover: the best-seller pill, the title, the sale countdown, the excerpt and the
// facts line (views, validity).
import { StyleSheet, Text, View } from 'react-native';

import { formatIndianNumber } from '../../config/format';
import { colors, fontSize, fontWeight, space } from '../../ui/theme';
import { isAmount, validityMonths } from '../catalog';
import { SaleCountdown } from '../SaleCountdown';
import { BestSellerPill } from '../StoreParts';
import { detailStyles } from './detailShared';
import type { StoreCourseDetail } from '../../api/storeTypes';

/**
 * Each optional piece falls back to null, so a missing one takes no space. The facts row is the
 * exception: it is drawn even when it holds neither views nor validity, and its top margin
 * remains.
 */
export function CourseHeadline({ course, accent }: { course: StoreCourseDetail; accent: string }) {
  // The count shows only above 100: 100 stays hidden, 101 appears. isAmount runs first, so the
  // comparison and the formatter below only meet a value it has accepted.
  const views = isAmount(course.view_count) && course.view_count > 100;
  return (
    <View style={detailStyles.block}>
      {course.is_best_seller ? <BestSellerPill accent={accent} /> : null}
      <Text style={styles.title}>{course.title}</Text>
      <SaleCountdown sale_ends_at={course.sale_ends_at} accent={accent} size="card" />
      {course.excerpt ? <Text style={styles.excerpt}>{course.excerpt}</Text> : null}
      <View style={styles.facts}>
        {views ? (
          <Text style={styles.fact}>{`👁 ${formatIndianNumber(course.view_count)} views`}</Text>
        ) : null}
        {isAmount(course.validity_days) ? (
          <Text style={styles.fact} testID="course-validity">
            {`⏳ Valid ${validityMonths(course.validity_days)} months`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The facts wrap onto a second line on a narrow screen. Their spacing is a right margin on each
 * fact, so a lone fact still starts at the left edge.
 */
const styles = StyleSheet.create({
  title: { color: colors.white, fontSize: fontSize.h2, fontWeight: fontWeight.heavy },
  excerpt: {
    color: colors.white80,
    fontSize: fontSize.base,
    lineHeight: 20,
    marginTop: space[2.5],
  },
  facts: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space[2.5] },
  fact: { color: colors.white70, fontSize: fontSize.md, marginRight: space[3.5] },
});
