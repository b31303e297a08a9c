/*
 * Fills in the app's push interface with expo-notifications and expo-device. Calls go straight to
 * the library, and answers are cut down to a plain status or token string. Nothing is remembered
 * between calls.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import type { PushFacility } from './types';

// Phone build: the platform push service through expo-notifications. Received and tapped
// notifications come through platform/notificationEvents.

const push: PushFacility = {
  availability: () => (Device.isDevice ? 'device' : 'emulator'),
  setChannel: async (channelId, settings) => {
    // The importance field of the settings is not read: its type allows only 'high', so HIGH is
    // written out.
    await Notifications.setNotificationChannelAsync(channelId, {
      name: settings.name,
      importance: Notifications.AndroidImportance.HIGH,
      vibrationPattern: settings.vibrationPattern,
      lightColor: settings.lightColor,
    });
  },
  getPermissionStatus: async () => (await Notifications.getPermissionsAsync()).status,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).status,
  // An undefined or empty projectId passes no options, which leaves the library to work out the
  // project.
  getPushToken: async (projectId) =>
    (await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined)).data,
  installForegroundPresentation: () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
};

/**
 * Pulling the methods off the object works because none of them uses `this`.
 */
export const {
  availability,
  setChannel,
  getPermissionStatus,
  requestPermission,
  getPushToken,
  installForegroundPresentation,
} = push;
export default push;
