// One topic's page; completing it only tells the backend (no coins, nothing on the phone).
import { useRef, useState } from 'react';
import { Alert } from 'react-native';

import { getTopic, markTopicComplete } from '../api/endpoints';
import { useAppNavigation, useAppRoute } from '../app/navigation';
import { markFailureMessage } from './LessonScreen';
import { StudyPage, usePageLoad } from './StudyPage';
import type { TopicContent } from './types';

export function TopicScreen() {
  const navigation = useAppNavigation();
  const { topicId } = useAppRoute<'Topic'>().params;
  const {
    page: topic,
    setPage,
    loading,
    error,
    mounted,
  } = usePageLoad<TopicContent>(() => getTopic(topicId));
  const [marking, setMarking] = useState(false);
  const markingRef = useRef(false);

  const onMarkComplete = async () => {
    if (!topic || markingRef.current || topic.completed === true) return;
    markingRef.current = true;
    setMarking(true);
    try {
      await markTopicComplete(topic.id);
      if (!mounted.current) return;
      setPage({ ...topic, completed: true });
      Alert.alert('Topic complete', 'Progress updated.', [
        { text: 'Back', onPress: () => navigation.goBack() },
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
      kicker="TOPIC"
      loading={loading}
      error={error}
      onBack={() => navigation.goBack()}
      page={topic}
      completedLabel="✓ Topic completed"
      marking={marking}
      onMarkComplete={() => void onMarkComplete()}
    />
  );
}

export default TopicScreen;
