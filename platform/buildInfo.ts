import Constants from 'expo-constants';

/** The build's configuration values, as app.config.ts put them into `extra`. */
export function getBuildExtra(): Record<string, unknown> {
  const extra = Constants.expoConfig?.extra;
  return extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : {};
}
