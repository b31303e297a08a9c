// The student's progress from the attempts kept on this phone: nothing is fetched or written.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useAppNavigation } from '../navigation/hooks';
import { ScreenFrame, ScreenHeader } from '../ui/ScreenFrame';
import { brand, colors, fontSize, space } from '../ui/theme';
import { useAuth } from '../auth/AuthProvider';
import { getAllAttempts, type AttemptSummary } from '../records';
import { dailySeries, sectionAccuracy, summaryStats, weakSections } from './analytics';
import { footerText } from './dashboard/chart';
import {
  DailyChart,
  NoDataYet,
  SectionAccuracyBlock,
  SummaryStrip,
  WeakTopicsCallout,
} from './dashboard/DashboardParts';

/**
 * Every figure comes from the one attempts list, which is read again each time the screen gains
 * focus, so an attempt finished elsewhere shows on return.
 */
export function PerformanceDashboardScreen() {
  const navigation = useAppNavigation();
  const { user } = useAuth();
  const userId = user?.id;
  const accent = brand.accent;
  const [attempts, setAttempts] = useState<AttemptSummary[]>([]);

  // The effect runs again whenever its callback changes, so useCallback is needed: a new function
  // on each draw would read, set the state, draw and read again without end.
  useFocusEffect(
    useCallback(() => {
      // Without a user there is nothing to read and nothing to clean up.
      if (userId === undefined) return;
      let live = true;
      getAllAttempts(userId)
        .then((list) => {
          if (live && Array.isArray(list)) setAttempts(list);
        })
        .catch(() => {
          // Keep what was shown.
        });
      // Runs when focus is lost or the user changes, so a slow read for the previous user cannot
      // overwrite the new one's list.
      return () => {
        live = false;
      };
    }, [userId]),
  );

  // Derived on every draw; cheap over the at most 500 kept attempts.
  const stats = summaryStats(attempts);
  const series = dailySeries(attempts, 30);
  const sections = sectionAccuracy(attempts, 10);
  // Works from the section figures above, so changing their limit alters both the accuracy block
  // and the callout.
  const weak = weakSections(sections);

  // An empty list may mean no user, a read still running, a failed first read or no attempts; all
  // four show NoDataYet.
  return (
    <ScreenFrame>
      <ScrollView contentContainerStyle={styles.content} testID="performance-dashboard">
        <ScreenHeader
          title="Performance"
          onBack={() => navigation.goBack()}
          backTestID="dashboard-back"
          accent={accent}
          barGap={space[2]}
          bottomGap={space[3.5]}
        />
        {attempts.length === 0 ? (
          <NoDataYet />
        ) : (
          <>
            <SummaryStrip stats={stats} accent={accent} />
            <DailyChart points={series} />
            <SectionAccuracyBlock stats={sections} />
            {weak.length > 0 ? <WeakTopicsCallout weak={weak} accent={accent} /> : null}
            <Text style={styles.footer} testID="dashboard-footer">
              {footerText(attempts.length)}
            </Text>
          </>
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

export default PerformanceDashboardScreen;

const styles = StyleSheet.create({
  content: { paddingBottom: space[8] },
  footer: {
    color: colors.white55,
    fontSize: fontSize.xs,
    textAlign: 'center',
    marginTop: space[4.5],
    marginHorizontal: space[6],
  },
});
