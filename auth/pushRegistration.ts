import { ApiError } from '../api/client';
import { registerPushToken } from '../api/endpoints';
import { errorKind } from '../api/errorKind';
import { APP_VERSION, PUSH_PROJECT_ID } from '../config';
import * as push from '../platform/push';

// Registers this phone's push token with the backend. Runs in full at every start with a
// stored session and at every sign-in; the backend accepts repeats.

export const PUSH_CHANNEL_ID = 'default';

export const PUSH_CHANNEL = {
  name: 'Default',
  importance: 'high',
  vibrationPattern: [0, 250, 250, 250],
  // The channel's notification light: one fixed colour for every brand.
  lightColor: '#FF6B35',
} as const;

/** Installed once at start, before any registration. */
export function installForegroundPresentation(): void {
  push.installForegroundPresentation();
}

/** A failure's kind (and the HTTP status of a refusal), never its text: a backend message can quote the token. */
function describeError(error: unknown): string {
  const kind = errorKind(error);
  return error instanceof ApiError ? `${kind} (HTTP ${error.status})` : kind;
}

/** Gives the registered token, or nothing; never fails. */
export async function registerForPushNotifications(): Promise<string | undefined> {
  const availability = push.availability();
  if (availability === 'unsupported') {
    console.info('[push] no device push in this build — skipping registration');
    return undefined;
  }
  if (availability !== 'device') {
    console.info('[push] not a real device — skipping registration');
    return undefined;
  }
  let token: string | undefined;
  try {
    await push.setChannel(PUSH_CHANNEL_ID, {
      ...PUSH_CHANNEL,
      vibrationPattern: [...PUSH_CHANNEL.vibrationPattern],
    });
    let status = await push.getPermissionStatus();
    if (status !== 'granted') status = await push.requestPermission();
    if (status !== 'granted') {
      console.info('[push] permission not granted:', status);
      return undefined;
    }
    token = await push.getPushToken(PUSH_PROJECT_ID);
    await registerPushToken({ token, platform: 'android', app_version: APP_VERSION });
    console.info('[push] token registered with the backend');
    return token;
  } catch (error) {
    console.warn('[push] registration failed:', describeError(error));
    return undefined;
  }
}
