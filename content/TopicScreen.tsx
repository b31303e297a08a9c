// One topic's page; completing it only tells the backend (no coins, nothing on the phone).
import { Alert } from 'react-native';

import { getTopic, markTopicComplete } from '../api/endpoints';
import { useAppNavigation, useAppRoute } from '../navigation/hooks';
import { useLatestLoad } from '../ui/useLatestLoad';
import { loadErrorText } from './courseSteps';
import { StudyPage } from './StudyPage';
import type { TopicContent } from '../api/courseTypes';
import { useMarkComplete } from './useMarkComplete';

/**
 * The page state lives in useLatestLoad, and its setter and mounted go on to useMarkComplete, so
 * marking works on the same value that StudyPage shows and no second copy has to be kept in step.
 */
export function TopicScreen() {
  const navigation = useAppNavigation();
  const { topicId } = useAppRoute<'Topic'>().params;
  const {
    value: topic,
    setValue: setPage,
    loading,
    error,
    mounted,
  } = useLatestLoad<TopicContent>(() => getTopic(topicId), loadErrorText);

  const { marking, markComplete } = useMarkComplete({
    page: topic,
    setPage,
    mounted,
    // Marks by the id of the loaded page, not by the topicId of the route.
    mark: (page) => markTopicComplete(page.id),
    onDone: () => {
      // Completing does not leave the screen by itself: Back calls goBack, while Stay here only
      // closes the alert.
      Alert.alert('Topic complete', 'Progress updated.', [
        { text: 'Back', onPress: () => navigation.goBack() },
        { text: 'Stay here', style: 'cancel' },
      ]);
    },
  });

  return (
    <StudyPage
      kicker="TOPIC"
      loading={loading}
      error={error}
      onBack={() => navigation.goBack()}
      page={topic}
      completedLabel="✓ Topic completed"
      marking={marking}
      onMarkComplete={() => void markComplete()}
    />
  );
}

export default TopicScreen;
