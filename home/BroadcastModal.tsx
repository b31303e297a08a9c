/*
 * Fetches pending announcements for the signed-in user and shows the first one as a dialog until
 * it is dismissed or its action is taken. A poll runs when the user becomes known and again when
 * the app returns to the foreground with no card up. The answer is posted before the card closes,
 * and a chosen action runs last. The card is kept both in state, for rendering, and in a ref, for
 * callbacks that outlive a render; `show` keeps the two equal.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { getPendingBroadcasts, recordBroadcastEvent } from '../api/endpoints';
import { useAppNavigation } from '../navigation/hooks';
import { useAuth } from '../auth/AuthProvider';
import { Button } from '../ui/Button';
import { DialogCard } from '../ui/DialogCard';
import { colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import { broadcastAction, hasCta, runBroadcastAction } from './broadcasts';
import type { Broadcast } from '../api/bannerTypes';

/**
 * The card fills the available width up to this limit, which matters on tablets and wide windows.
 */
export const BROADCAST_CARD_MAX_WIDTH = 420;

/** Announcements from the backend, one at a time, over the whole window. */
export function BroadcastModal() {
  const navigation = useAppNavigation();
  const { user } = useAuth();
  const [shown, setShown] = useState<Broadcast | null>(null);
  const [busy, setBusy] = useState(false);
  // Lets the app state listener and `answer` read the card of this moment instead of the one
  // captured when they were created.
  const shownRef = useRef<Broadcast | null>(null);
  // Unlike the `busy` state, this changes at once, so a second tap that arrives before the next
  // render is already turned away.
  const busyRef = useRef(false);

  // The one place that changes the card. Setting the state or the ref elsewhere would let them
  // drift apart.
  const show = useCallback((broadcast: Broadcast | null) => {
    shownRef.current = broadcast;
    setShown(broadcast);
  }, []);

  // Without a user nothing is polled. A change of user tears down the listener and starts again
  // with a fresh poll.
  useEffect(() => {
    if (!user) return;
    // Belongs to one run of the effect. After cleanup, a late reply for the previous user is
    // dropped.
    let current = true;
    const poll = () => {
      // Started inside a promise, so even a throw on the way out counts as a failed poll.
      Promise.resolve()
        .then(() => getPendingBroadcasts())
        .then(
          (answer) => {
            if (!current) return;
            // Only the first entry is used, and the rest are left for a later poll to return. A
            // reply without a proper list, or with an empty one, shows nothing.
            const first = Array.isArray(answer?.broadcasts) ? answer.broadcasts[0] : undefined;
            if (!first) return;
            show(first);
            // Sent without waiting, and its failure is swallowed, so reporting can't hold up or
            // remove the card.
            Promise.resolve()
              .then(() => recordBroadcastEvent(first.id, 'shown'))
              .catch(() => {});
          },
          () => {},
        );
    };
    poll();
    const subscription = AppState.addEventListener('change', (state) => {
      // Skipped while a card is up, so coming back to the app does not swap the text being read.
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
      // Ignores taps with no card, or while an earlier answer is still being posted, so one card
      // is not answered twice at the same time.
      if (!broadcast || busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        await recordBroadcastEvent(broadcast.id, event);
      } catch {
        // ignored: the answer still counts on the phone
      }
      const action = event === 'cta_clicked' ? broadcastAction(broadcast) : null;
      // Another card may have taken this one's place during the post, for instance from a poll
      // already under way. That one must stay.
      if (shownRef.current === broadcast) show(null);
      // Unlocked before the action runs, so a slow action does not leave the next card's buttons
      // disabled.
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
    <DialogCard
      onRequestClose={onDismiss}
      backdropTestID="broadcast-modal"
      backdropStyle={styles.backdrop}
      padding={0}
      radius={radius.xxxl}
      style={styles.card}
    >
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
            <Button
              style={[styles.cta, busy && styles.disabled]}
              onPress={onAction}
              disabled={busy}
              accessibilityState={{ disabled: busy, busy }}
              testID="broadcast-cta"
              label={shown.cta_label ?? undefined}
            >
              {busy ? (
                <ActivityIndicator size="small" color={colors.white} testID="broadcast-cta-busy" />
              ) : undefined}
            </Button>
          ) : null}
        </View>
      </View>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.black70, padding: space[5] },
  card: { width: '100%', maxWidth: BROADCAST_CARD_MAX_WIDTH, overflow: 'hidden' },
  image: { width: '100%', height: 180 },
  content: { padding: space[4.5] },
  title: {
    fontSize: fontSize.xxxl,
    fontWeight: fontWeight.heavy,
    color: colors.ink,
    marginBottom: space[2],
  },
  body: { fontSize: fontSize.lg, color: colors.slate700, lineHeight: 21 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: space[4.5],
  },
  dismiss: { paddingHorizontal: space[3.5], paddingVertical: space[2.5] },
  dismissLabel: { fontSize: fontSize.lg, fontWeight: fontWeight.semibold, color: colors.slate600 },
  cta: {
    marginLeft: space[2],
    paddingHorizontal: space[4],
    paddingVertical: space[2.5],
    borderRadius: radius.lg,
    minWidth: 90,
  },
  disabled: { opacity: 0.6 },
});
