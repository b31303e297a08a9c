// The student's progress from the attempts kept on this phone: nothing is fetched or written.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useAppNavigation } from '../app/navigation';
import { ScreenFrame, ScreenHeader } from '../ui/ScreenFrame';
import { useAuth } from '../auth/AuthProvider';
import { BRAND_SLUG, getBrand } from '../config';
import { getAllAttempts, type AttemptSummary } from '../records';
import { dailySeries, sectionAccuracy, summaryStats, weakSections } from './analytics';
import { footerText } from './dashboard/chart';
import {
  DailyChart,
  EmptyState,
  SectionAccuracyBlock,
  SummaryStrip,
  WeakTopicsCallout,
} from './dashboard/DashboardParts';

const BRAND = getBrand(BRAND_SLUG);

export function PerformanceDashboardScreen() {
  const navigation = useAppNavigation();
  const { user } = useAuth();
  const userId = user?.id;
  const accent = BRAND.colors.accent;
  const [attempts, setAttempts] = useState<AttemptSummary[]>([]);

  useFocusEffect(
    useCallback(() => {
      if (userId === undefined) return;
      let live = true;
      getAllAttempts(userId)
        .then((list) => {
          if (live && Array.isArray(list)) setAttempts(list);
        })
        .catch(() => {
          // Keep what was shown.
        });
      return () => {
        live = false;
      };
    }, [userId]),
  );

  // Derived on every draw; cheap over the at most 500 kept attempts.
  const stats = summaryStats(attempts);
  const series = dailySeries(attempts, 30);
  const sections = sectionAccuracy(attempts, 10);
  const weak = weakSections(sections);

  return (
    <ScreenFrame statusBar="none">
      <ScrollView contentContainerStyle={styles.content} testID="performance-dashboard">
        <ScreenHeader
          title="Performance"
          onBack={() => navigation.goBack()}
          backTestID="dashboard-back"
          accent={accent}
          barGap={8}
          bottomGap={14}
        />
        {attempts.length === 0 ? (
          <EmptyState />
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
  content: { paddingBottom: 32 },
  footer: {
    color: 'rgba(255,255,255,0.55)',
    fontSize: 11,
    textAlign: 'center',
    marginTop: 18,
    marginHorizontal: 24,
  },
});
