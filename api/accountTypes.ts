// Records of the push token, the account's export and deletion and the web sign-in link,
// shaped like the backend's JSON.

/** Body of `registerPushToken`. */
export interface PushTokenRegistration {
  token: string;
  platform: 'android';
  app_version: string;
}

/** Answer of `sendTestPush`. */
export interface TestPushResult {
  sent_to: number;
}

/** Answer of `exportMyAccount`: whatever the backend holds; the app does not read its fields. */
export type AccountExport = Record<string, unknown>;

/** Answer of `deleteMyAccount`. */
export interface AccountDeletion {
  note?: string | null;
}

/** Answer of `getWebSsoUrl`. */
export interface WebSsoLink {
  url: string;
}
