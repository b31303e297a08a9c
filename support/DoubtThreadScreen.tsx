// One doubt with its replies, a follow-up composer and the action that marks it resolved.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Alert,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getDoubtThread, postDoubtReply, resolveDoubt } from '../api/endpoints';
import { useAppNavigation, useAppRoute } from '../navigation/hooks';
import { brand, colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import { ChatComposer, type ChatComposerHandle } from './ChatComposer';
import { DoubtLoadState } from './DoubtLoadState';
import { QuotedQuestion, ScreenHeader, StatusPill } from './DoubtParts';
import { mentorAuthorLine, messageOf, timeStamp } from './doubtFormat';
import type { Doubt, DoubtReply } from '../api/doubtTypes';

/**
 * Each server call remembers the doubt id it was made for, and its result reaches the state only
 * while that id is still shown. A post or a resolve does not patch the held doubt: both end in
 * reloadAfter, so the status and replies drawn come from the next getDoubtThread answer.
 */
export function DoubtThreadScreen() {
  const navigation = useAppNavigation();
  const { params } = useAppRoute<'DoubtThread'>();
  const doubtId = params.doubtId;
  const accent = brand.accent;

  const [doubt, setDoubt] = useState<Doubt | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [posting, setPosting] = useState(false);
  const [resolving, setResolving] = useState(false);
  const composer = useRef<ChatComposerHandle>(null);
  // These two refs double the posting and resolving state because a ref changes at once, while a
  // callback keeps the state value of the render that made it. Two quick taps before the next
  // render would both read false from state; the second one reads true here and stops.
  const postingRef = useRef(false);
  const resolvingRef = useRef(false);
  const mounted = useRef(true);
  // Number of the newest load. If the first load takes 1 and a reload takes 2, an answer to load 1
  // that arrives late compares 1 with 2 and is ignored.
  const generation = useRef(0);
  // The doubt on screen now, for actions and loads that finish after the id has changed.
  const shownIdRef = useRef(doubtId);

  // The effect sets true again instead of relying on the ref's initial value: in development
  // React's strict mode runs the cleanup and then the effect once more, which would otherwise
  // leave it false for the screen's whole life.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Updated after the commit, so a callback that still holds an older doubtId in its closure can
  // compare it with the id now on screen.
  useEffect(() => {
    shownIdRef.current = doubtId;
  }, [doubtId]);

  /** Loads the doubt; its answer is dropped once a newer load started or the id changed. */
  const fetchThread = useCallback((id: number) => {
    const mine = ++generation.current;
    // A function and not a stored boolean, because the question has to be asked when the request
    // settles, not when it starts.
    const current = () =>
      mounted.current && mine === generation.current && id === shownIdRef.current;
    return getDoubtThread(id)
      .then((answer) => {
        if (current()) setDoubt(answer);
      })
      .catch((e: unknown) => {
        // A failed reload leaves the previous doubt in state, so the composer and the resolve
        // control stay while the body shows the error. After a failed first load the doubt is null
        // and neither is drawn.
        if (current()) setError(messageOf(e, "Couldn't load thread"));
      })
      .finally(() => {
        // Without the check an outdated load would take the spinner away while the newer one is
        // still running.
        if (current()) setLoading(false);
      });
  }, []);

  /**
   * A reload after a post or a resolve of the doubt `id`: the spinner takes the body's place
   * meanwhile. When another doubt is shown by then, it has its own load and nothing is done.
   */
  const reloadAfter = useCallback(
    (id: number): boolean => {
      if (!mounted.current || id !== shownIdRef.current) return false;
      // fetchThread sets neither of these at its start, so they are set here. An error left over
      // from an earlier load would keep hiding the thread even after this one succeeds, since the
      // body tests it before the doubt.
      setLoading(true);
      setError(null);
      void fetchThread(id);
      return true;
    },
    [fetchThread],
  );

  // A new doubt id (a tapped notification while a thread is shown) starts over with the
  // spinner; the old doubt and its composer go, with any follow-up typed for it, so neither
  // can reach the new one.
  const [shownId, setShownId] = useState(doubtId);
  // State is set during render on purpose: React repeats the render at once, before the children,
  // so the old doubt is never painted under the new id, as it could be with an effect. Going from
  // 4 to 7, the first pass stores 7 and the repeated pass finds both equal, which ends the loop.
  if (shownId !== doubtId) {
    setShownId(doubtId);
    setDoubt(null);
    setLoading(true);
    setError(null);
  }

  // Runs for the first doubt and for each later id; fetchThread has no dependencies and so never
  // triggers it by itself. The spinner is already on by then, from the initial state or from the
  // reset during render.
  useEffect(() => {
    void fetchThread(doubtId);
  }, [doubtId, fetchThread]);

  const onPostReply = useCallback(
    async (text: string) => {
      const body = text.trim();
      // Blank text is dropped silently, and so is a second send while one is under way. " hi " is
      // posted as "hi".
      if (!body || postingRef.current) return;
      const id = doubtId;
      postingRef.current = true;
      setPosting(true);
      try {
        await postDoubtReply(id, { body });
        // The composer is the one of this doubt only while this doubt is still shown.
        if (reloadAfter(id)) composer.current?.clear();
      } catch (e) {
        // The composer is cleared only after a successful post, so on failure the typed text stays
        // and can be sent again. The alert has no mounted check and appears even when the student
        // has left the screen.
        Alert.alert("Couldn't post", messageOf(e, 'Try again.'));
      } finally {
        postingRef.current = false;
        if (mounted.current) setPosting(false);
      }
    },
    [doubtId, reloadAfter],
  );

  const runResolve = useCallback(async () => {
    // Checked here as well as in onResolve, because time passes between opening the dialog and
    // pressing its button.
    if (resolvingRef.current) return;
    const id = doubtId;
    resolvingRef.current = true;
    setResolving(true);
    try {
      await resolveDoubt(id);
      // The result is ignored, as there is no text to clear. The tick disappears once the reloaded
      // doubt carries the status "resolved".
      reloadAfter(id);
    } catch (e) {
      Alert.alert("Couldn't resolve", messageOf(e, 'Try again.'));
    } finally {
      resolvingRef.current = false;
      if (mounted.current) setResolving(false);
    }
  }, [doubtId, reloadAfter]);

  const onResolve = useCallback(() => {
    // The header control stays pressable while it shows "…", so this check is what ignores taps
    // during a running resolve.
    if (resolvingRef.current || !doubt || doubt.status === 'resolved') return;
    Alert.alert('Mark as resolved?', 'You can always re-open by posting another follow-up reply.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Mark resolved', onPress: () => void runResolve() },
    ]);
  }, [doubt, runResolve]);

  // The promise can be discarded because onPostReply catches a failed post itself.
  const onSend = useCallback((text: string) => void onPostReply(text), [onPostReply]);
  // A missing or malformed list counts as no replies, which brings up the "Awaiting mentor reply"
  // line instead of failing in map.
  const replies: DoubtReply[] = Array.isArray(doubt?.replies) ? doubt.replies : [];

  let body;
  // Loading and error win over a doubt already held. During a reload only this body is replaced;
  // the header control and the composer depend on the doubt alone and remain mounted.
  if (loading || error) {
    body = <DoubtLoadState loading={loading} error={error} accent={accent} testIDPrefix="thread" />;
  } else if (doubt) {
    body = (
      <View testID="thread-body">
        <View style={styles.metaRow}>
          <StatusPill status={doubt.status} testID="thread-status" />
          <Text style={styles.meta}>{`Asked ${timeStamp(doubt.created_at)}`}</Text>
        </View>
        <QuotedQuestion
          heading="REFERENCE QUESTION"
          text={doubt.question_text}
          options={doubt.question_options}
          accent={accent}
          testID="thread-reference"
        />
        <View style={[styles.bubble, styles.mine]} testID="thread-question">
          <Text style={styles.author}>You</Text>
          <Text style={styles.text}>{doubt.body}</Text>
          <Text style={styles.time}>{timeStamp(doubt.created_at)}</Text>
        </View>
        {replies.map((r, index) => (
          <ReplyBubble key={String(r.id ?? index)} reply={r} accent={accent} />
        ))}
        {replies.length === 0 ? (
          <Text style={styles.awaiting} testID="thread-awaiting">
            Awaiting mentor reply. You&apos;ll get a push notification when they respond.
          </Text>
        ) : null}
      </View>
    );
  }

  const resolveControl =
    doubt && doubt.status !== 'resolved' ? (
      <Pressable
        onPress={onResolve}
        accessibilityRole="button"
        accessibilityLabel="Mark as resolved"
        testID="thread-resolve"
        hitSlop={8}
      >
        <Text style={styles.resolve}>{resolving ? '…' : '✓'}</Text>
      </Pressable>
    ) : null;

  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: brand.primary }]}
      edges={['top', 'bottom']}
    >
      <StatusBar barStyle="light-content" />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScreenHeader
          icon="←"
          title="Doubt thread"
          onClose={() => navigation.goBack()}
          right={resolveControl}
          accent={accent}
          closeTestID="thread-back"
        />
        <ScrollView
          style={styles.screen}
          contentContainerStyle={styles.content}
          testID="thread-scroll"
        >
          {body}
        </ScrollView>
        {doubt ? (
          <ChatComposer
            ref={composer}
            placeholder="Add a follow-up…"
            onSend={onSend}
            busy={posting}
            sendColor={followUpColor}
            sendLabel={posting ? '…' : 'Send'}
            inputTestID="thread-input"
            sendTestID="thread-send"
          />
        ) : null}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

export default DoubtThreadScreen;

/**
 * Declared below the screen that uses it, as ReplyBubble and the styles are. That works because
 * they are read during rendering, when the module has finished evaluating. Being outside the
 * component also gives the composer the same function on each render.
 */
const followUpColor = (hasText: boolean) => (hasText ? brand.accent : colors.slate300);

/** A mentor's reply at the left on pale yellow; any other at the right as "You". */
const ReplyBubble = memo(function ReplyBubble({
  reply,
  accent,
}: {
  /**
   * Compared by reference through memo: when posting or resolving flips, the reply objects are
   * unchanged and the bubbles are not drawn again.
   */
  reply: DoubtReply;
  accent: string;
}) {
  const mentor = reply.author_role === 'mentor';
  return (
    <View
      style={[styles.bubble, mentor ? [styles.mentor, { borderColor: accent }] : styles.mine]}
      testID={mentor ? 'thread-reply-mentor' : 'thread-reply-mine'}
    >
      <Text style={[styles.author, mentor ? { color: accent } : null]}>
        {mentor ? mentorAuthorLine(reply.author_name) : 'You'}
      </Text>
      <Text style={styles.text}>{reply.body}</Text>
      <Text style={styles.time}>{timeStamp(reply.created_at)}</Text>
    </View>
  );
});

/**
 * The bubble style holds what both sides share; mine and mentor add the side and the background.
 * The mentor's border has a width here, but its colour comes from the accent at render time.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space[4], paddingBottom: space[6] },
  metaRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: space[3],
  },
  meta: { color: colors.white70, fontSize: fontSize.sm },
  bubble: {
    maxWidth: '88%',
    borderRadius: radius.xl,
    padding: space[3],
    marginBottom: space[2.5],
  },
  mine: { alignSelf: 'flex-end', backgroundColor: colors.white },
  mentor: { alignSelf: 'flex-start', backgroundColor: colors.amber50, borderWidth: 1 },
  author: {
    color: colors.slate600,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.heavy,
    marginBottom: space[1],
  },
  text: { color: colors.ink, fontSize: fontSize.base, lineHeight: 20 },
  time: { color: colors.slate400, fontSize: fontSize.xs, marginTop: space[1.5] },
  awaiting: {
    color: colors.white70,
    fontSize: fontSize.md,
    textAlign: 'center',
    marginTop: space[2],
    lineHeight: 19,
  },
  resolve: { color: colors.white, fontSize: fontSize.h3, fontWeight: fontWeight.heavy },
});
