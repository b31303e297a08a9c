// One lesson's page; opening it records the last seen lesson, completing it earns coins.
import { useEffect, useRef, useState } from 'react';
import { Alert } from 'react-native';

import { ApiError } from '../api/client';
import { getLesson, markLessonComplete } from '../api/endpoints';
import { useAppNavigation, useAppRoute } from '../app/navigation';
import { useAuth } from '../auth/AuthProvider';
import { recordEarn, recordLastSeenLesson, recordStreakDay, type LastSeenLesson } from '../records';
import { StudyPage, usePageLoad } from './StudyPage';
import type { LessonContent } from './types';

/** The failure line of a mark-complete request. */
export function markFailureMessage(failure: unknown): string {
  return failure instanceof ApiError && failure.message ? failure.message : 'Try again.';
}

export function LessonScreen() {
  const navigation = useAppNavigation();
  const { lessonId, courseTitle } = useAppRoute<'Lesson'>().params;
  const { user } = useAuth();
  const {
    page: lesson,
    setPage,
    loading,
    error,
    reload,
    mounted,
  } = usePageLoad<LessonContent>(() => getLesson(lessonId));
  const [marking, setMarking] = useState(false);
  const markingRef = useRef(false);

  useEffect(() => {
    if (!user || !lesson) return;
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

  const onMarkComplete = async () => {
    if (!lesson || markingRef.current || lesson.completed === true) return;
    markingRef.current = true;
    setMarking(true);
    try {
      await markLessonComplete(lesson.id);
      if (!mounted.current) return;
      setPage({ ...lesson, completed: true });
      if (user) {
        recordEarn(user.id, 'lesson_complete', `lesson:${lesson.id}`, lesson.title).catch(() => {});
        recordStreakDay(user.id).catch(() => {});
      }
      Alert.alert('Lesson complete', 'Nice work — progress updated.', [
        { text: 'Back to course', onPress: () => navigation.goBack() },
        { text: 'Stay here', style: 'cancel' },
      ]);
    } catch (failure) {
      if (mounted.current) Alert.alert("Couldn't mark complete", markFailureMessage(failure));
    } finally {
      markingRef.current = false;
      if (mounted.current) setMarking(false);
    }
  };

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
      onMarkComplete={() => void onMarkComplete()}
    />
  );
}

export default LessonScreen;
