/*
 * Builds the Expo configuration from fixed app settings and four environment values, which are
 * also handed to the running app through `extra`.
 */
import type { ExpoConfig } from 'expo/config';

// Build configuration values: each can be set from the environment at build time.
const brandSlug = process.env.BRAND_SLUG ?? 'dori';
/**
 * The default applies only while the variable is unset; a variable set to empty text stays empty.
 */
const bffBaseUrl = process.env.BFF_BASE_URL ?? 'http://localhost:3000';
const pushProjectId = process.env.PUSH_PROJECT_ID ?? '';
const appVersion = process.env.APP_VERSION ?? '0.0.0';

const config: ExpoConfig = {
  name: 'ORV',
  slug: 'orv-app',
  version: appVersion,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: 'app.orv.student' },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store', 'expo-sharing', 'expo-web-browser', 'expo-status-bar'],
  extra: { brandSlug, bffBaseUrl, pushProjectId, appVersion },
};

export default config;
