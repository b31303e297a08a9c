// The small interfaces the app needs of each platform facility. Each facility module
// implements one of these over its Expo module; platform/fakes/ holds the test doubles.

export interface SecureStoreFacility {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface KeyValueStoreFacility {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  multiRemove(keys: string[]): Promise<void>;
}

/** Whether this build can hold a device push token at all. */
export type PushAvailability = 'device' | 'emulator' | 'unsupported';

export interface PushChannelSettings {
  name: string;
  importance: 'high';
  vibrationPattern: number[];
  lightColor: string;
}

/** A notification as the app sees it: received in the foreground or tapped. */
export interface PushNotification {
  id: string;
  title: string | null;
  body: string | null;
  data: Record<string, unknown> | null;
}

export interface PushFacility {
  availability(): PushAvailability;
  setChannel(channelId: string, settings: PushChannelSettings): Promise<void>;
  /** "granted", "denied", "undetermined" as the platform reports it. */
  getPermissionStatus(): Promise<string>;
  requestPermission(): Promise<string>;
  /** The device's push token, for the given project when one is given. */
  getPushToken(projectId?: string): Promise<string>;
  /** Shows every foreground notification in full (alert, banner, list, sound, badge). */
  installForegroundPresentation(): void;
}
