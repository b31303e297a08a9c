// One lesson's page; opening it records the last seen lesson, completing it earns coins.
import { useEffect } from 'react';
import { Alert } from 'react-native';

import { getLesson, markLessonComplete } from '../api/endpoints';
import { useAppNavigation, useAppRoute } from '../navigation/hooks';
import { useLatestLoad } from '../ui/useLatestLoad';
import { useAuth } from '../auth/AuthProvider';
import { recordEarn, recordLastSeenLesson, recordStreakDay, type LastSeenLesson } from '../records';
import { loadErrorText } from './courseSteps';
import { StudyPage } from './StudyPage';
import type { LessonContent } from '../api/courseTypes';
import { useMarkComplete } from './useMarkComplete';

/**
 * The loaded lesson is the state its parts share: useLatestLoad supplies it, the effect records
 * it, and useMarkComplete receives both it and its setter.
 */
export function LessonScreen() {
  const navigation = useAppNavigation();
  const { lessonId, courseTitle } = useAppRoute<'Lesson'>().params;
  const { user } = useAuth();
  const {
    value: lesson,
    setValue: setPage,
    loading,
    error,
    reload,
    mounted,
  } = useLatestLoad<LessonContent>(() => getLesson(lessonId), loadErrorText);

  // Runs once both user and lesson are there, and again whenever one of its inputs changes.
  // Completing the lesson replaces the lesson value, so a second record with a later seen_at
  // follows.
  useEffect(() => {
    if (!user || !lesson) return;
    // The tests match this text exactly and count its calls.
    console.log('[LessonScreen] firing recordLastSeenLesson for', lesson.title);
    // Ids are kept as the backend sent them; the route table takes either form back.
    const record: LastSeenLesson = {
      course_id: lesson.course_id as number,
      ...(courseTitle !== undefined ? { course_title: courseTitle } : {}),
      lesson_id: lesson.id as number,
      lesson_title: lesson.title,
      seen_at: new Date().toISOString(),
    };
    void recordLastSeenLesson(user.id, record);
  }, [lesson, user, courseTitle]);

  const { marking, markComplete } = useMarkComplete({
    page: lesson,
    setPage,
    mounted,
    mark: (page) => markLessonComplete(page.id),
    // Earning is kept apart from onDone because it must also happen when the student has left
    // before the answer. The two records are started independently and swallow their own failures,
    // so a failing coin store neither stops the other nor undoes the completion. Without a user
    // nothing is earned.
    onMarked: (page) => {
      if (!user) return;
      recordEarn(user.id, 'lesson_complete', `lesson:${page.id}`, page.title).catch(() => {});
      recordStreakDay(user.id).catch(() => {});
    },
    // Skipped once the screen is gone, so goBack acts on this lesson's own route.
    onDone: () => {
      Alert.alert('Lesson complete', 'Nice work — progress updated.', [
        { text: 'Back to course', onPress: () => navigation.goBack() },
        { text: 'Stay here', style: 'cancel' },
      ]);
    },
  });

  return (
    <StudyPage
      kicker="LESSON"
      courseTitle={courseTitle}
      loading={loading}
      error={error}
      onRetry={() => void reload()}
      onBack={() => navigation.goBack()}
      page={lesson}
      completedLabel="✓ Lesson completed"
      marking={marking}
      onMarkComplete={() => void markComplete()}
    />
  );
}

export default LessonScreen;
