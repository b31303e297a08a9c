import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { getPendingBroadcasts, recordBroadcastEvent } from '../api/endpoints';
import { useAppNavigation } from '../app/navigation';
import { useAuth } from '../auth/AuthProvider';
import { BRAND_SLUG, getBrand } from '../config';
import { broadcastAction, hasCta, runBroadcastAction } from './broadcasts';
import type { Broadcast } from '../api/bannerTypes';

const brand = getBrand(BRAND_SLUG);
const ACCENT = brand.colors.accent;
export const BROADCAST_CARD_MAX_WIDTH = 420;

/** Announcements from the backend, one at a time, over the whole window. */
export function BroadcastModal() {
  const navigation = useAppNavigation();
  const { user } = useAuth();
  const [shown, setShown] = useState<Broadcast | null>(null);
  const [busy, setBusy] = useState(false);
  const shownRef = useRef<Broadcast | null>(null);
  const busyRef = useRef(false);

  const show = useCallback((broadcast: Broadcast | null) => {
    shownRef.current = broadcast;
    setShown(broadcast);
  }, []);

  useEffect(() => {
    if (!user) return;
    let current = true;
    const poll = () => {
      // Started inside a promise, so even a throw on the way out counts as a failed poll.
      Promise.resolve()
        .then(() => getPendingBroadcasts())
        .then(
          (answer) => {
            if (!current) return;
            const first = Array.isArray(answer?.broadcasts) ? answer.broadcasts[0] : undefined;
            if (!first) return;
            show(first);
            Promise.resolve()
              .then(() => recordBroadcastEvent(first.id, 'shown'))
              .catch(() => {});
          },
          () => {},
        );
    };
    poll();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && !shownRef.current) poll();
    });
    return () => {
      current = false;
      subscription.remove();
    };
  }, [user, show]);

  /** Posts the student's choice, then closes; a failed post still closes. */
  const answer = useCallback(
    async (event: 'dismissed' | 'cta_clicked') => {
      const broadcast = shownRef.current;
      if (!broadcast || busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        await recordBroadcastEvent(broadcast.id, event);
      } catch {
        // ignored: the answer still counts on the phone
      }
      const action = event === 'cta_clicked' ? broadcastAction(broadcast) : null;
      if (shownRef.current === broadcast) show(null);
      busyRef.current = false;
      setBusy(false);
      if (action) await runBroadcastAction(navigation, action);
    },
    [navigation, show],
  );

  const onDismiss = useCallback(() => void answer('dismissed'), [answer]);
  const onAction = useCallback(() => void answer('cta_clicked'), [answer]);

  if (!shown) return null;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onDismiss}>
      <View style={styles.backdrop} testID="broadcast-modal">
        <View style={styles.card}>
          {shown.image_url ? (
            <Image
              source={{ uri: shown.image_url }}
              style={styles.image}
              resizeMode="cover"
              testID="broadcast-image"
            />
          ) : null}
          <View style={styles.content}>
            <Text style={styles.title} testID="broadcast-title">
              {shown.title}
            </Text>
            <Text style={styles.body} testID="broadcast-body">
              {shown.body}
            </Text>
            <View style={styles.buttons}>
              <Pressable
                style={[styles.dismiss, busy && styles.disabled]}
                onPress={onDismiss}
                disabled={busy}
                accessibilityRole="button"
                accessibilityState={{ disabled: busy }}
                testID="broadcast-dismiss"
              >
                <Text style={styles.dismissLabel}>Dismiss</Text>
              </Pressable>
              {hasCta(shown) ? (
                <Pressable
                  style={[styles.cta, { backgroundColor: ACCENT }, busy && styles.disabled]}
                  onPress={onAction}
                  disabled={busy}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: busy, busy }}
                  testID="broadcast-cta"
                >
                  {busy ? (
                    <ActivityIndicator size="small" color="#ffffff" testID="broadcast-cta-busy" />
                  ) : (
                    <Text style={styles.ctaLabel}>{shown.cta_label}</Text>
                  )}
                </Pressable>
              ) : null}
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  card: {
    width: '100%',
    maxWidth: BROADCAST_CARD_MAX_WIDTH,
    backgroundColor: '#ffffff',
    borderRadius: 16,
    overflow: 'hidden',
  },
  image: { width: '100%', height: 180 },
  content: { padding: 18 },
  title: { fontSize: 18, fontWeight: '800', color: '#0f172a', marginBottom: 8 },
  body: { fontSize: 15, color: '#334155', lineHeight: 21 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 18,
  },
  dismiss: { paddingHorizontal: 14, paddingVertical: 10 },
  dismissLabel: { fontSize: 15, fontWeight: '600', color: '#475569' },
  cta: {
    marginLeft: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
    minWidth: 90,
    alignItems: 'center',
  },
  ctaLabel: { fontSize: 15, fontWeight: '700', color: '#ffffff' },
  disabled: { opacity: 0.6 },
});
