import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

// One navigation handle for the app's life; the notification tap router navigates through it.
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
