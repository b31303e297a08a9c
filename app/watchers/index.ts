export { useNotificationTapRouter, TAP_RETRY_MS } from './useNotificationTapRouter';
export { useNotificationInboxRecorder } from './useNotificationInboxRecorder';
export { useOtaAutoApply } from './useOtaAutoApply';
export { pushDestination, readDoubtId } from './pushRouting';
export type { PushDestination } from './pushRouting';
