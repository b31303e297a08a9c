/*
 * Answers the push interface from pushState, which holds both the answers a test sets and the
 * record of what was asked. The facility's functions read that state at call time, so changes
 * apply to the next call.
 */
import type { PushAvailability, PushChannelSettings, PushFacility } from '../types';

/** The fake push service: tests set its answers and read what was asked. */
export const pushState = {
  availability: 'device' as PushAvailability,
  permission: 'granted',
  /** The status a permission request ends with. */
  permissionAfterRequest: 'granted',
  token: 'ExponentPushToken[fake-device-token]',
  tokenError: null as Error | null,
  channelError: null as Error | null,
  channels: [] as { channelId: string; settings: PushChannelSettings }[],
  permissionRequests: 0,
  tokenRequests: [] as (string | undefined)[],
  presentationInstalled: 0,
  reset(): void {
    this.availability = 'device';
    this.permission = 'granted';
    this.permissionAfterRequest = 'granted';
    this.token = 'ExponentPushToken[fake-device-token]';
    this.tokenError = null;
    this.channelError = null;
    // A new array replaces the old one, so a reference taken before the reset keeps the earlier
    // entries.
    this.channels = [];
    this.permissionRequests = 0;
    this.tokenRequests = [];
    this.presentationInstalled = 0;
  },
};

const push: PushFacility = {
  availability: () => pushState.availability,
  setChannel: async (channelId, settings) => {
    // A channel that fails is not recorded, unlike a token request, which is noted before its
    // error is thrown.
    if (pushState.channelError) throw pushState.channelError;
    pushState.channels.push({ channelId, settings });
  },
  getPermissionStatus: async () => pushState.permission,
  requestPermission: async () => {
    pushState.permissionRequests += 1;
    // The outcome sticks: with `permission` "undetermined" and `permissionAfterRequest` "denied",
    // a request returns "denied" and so does each later status check, until a test changes it.
    pushState.permission = pushState.permissionAfterRequest;
    return pushState.permission;
  },
  getPushToken: async (projectId) => {
    pushState.tokenRequests.push(projectId);
    if (pushState.tokenError) throw pushState.tokenError;
    return pushState.token;
  },
  installForegroundPresentation: () => {
    pushState.presentationInstalled += 1;
  },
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
