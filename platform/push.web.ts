/*
 * Answers the push interface with fixed values: permission reads as denied without asking the
 * browser, channel and presentation calls do nothing, and asking for a token rejects.
 */
import type { PushFacility } from './types';

// A browser has no device push token: registration skips.
const push: PushFacility = {
  availability: () => 'unsupported',
  setChannel: async () => {},
  getPermissionStatus: async () => 'denied',
  requestPermission: async () => 'denied',
  getPushToken: async () => {
    throw new Error('push tokens are not available in the browser');
  },
  installForegroundPresentation: () => {},
};

export const {
  availability,
  setChannel,
  getPermissionStatus,
  requestPermission,
  getPushToken,
  installForegroundPresentation,
} = push;
export default push;
