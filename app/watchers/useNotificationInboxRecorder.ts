import { useEffect } from 'react';

import { useAuth } from '../../auth/AuthProvider';
import { addNotificationReceivedListener } from '../../platform/notificationEvents';
import { nowIso } from '../../records/convention';
import { recordNotification, type InboxItem, type PushData } from '../../records/inbox';

/**
 * While a student is signed in, copies every notification received in the foreground into
 * that student's inbox. Listens afresh whenever the published user record changes.
 */
export function useNotificationInboxRecorder(): void {
  const { user } = useAuth();
  useEffect(() => {
    if (!user) return undefined;
    const userId = user.id;
    const subscription = addNotificationReceivedListener((notice) => {
      const item: InboxItem = {
        id: notice.id,
        title: notice.title ?? '',
        body: notice.body ?? '',
        received_at: nowIso(),
        ...(notice.data ? { data: notice.data as PushData } : {}),
      };
      // Receiving never waits for the inbox, and a failed write only loses this entry.
      recordNotification(userId, item).catch(() => undefined);
    });
    return () => subscription.remove();
  }, [user]);
}
