// Draws the alerts that the platform queues where it has no system alert of its own (the
// web build); on the phone the queue stays empty and nothing is drawn.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { answerDialog, escapeDialog, tapBesideDialog, usePendingDialog } from '../platform/dialogs';
import { colors, fontSize, fontWeight, radius, space } from './theme';

/**
 * Shows one pending dialog at a time and keeps no state of its own. Each way out passes the
 * current dialog to a function of the dialogs module, and the hook's next value decides what is
 * drawn afterwards.
 */
export function AlertHost() {
  const current = usePendingDialog();
  if (!current) return null;
  // The backdrop's press area is a sibling drawn before the card, not its parent, so a tap on the
  // card's text does not count as a tap beside it. It is hidden from assistive technology, which
  // would otherwise meet an unnamed element. Button keys include the index because two buttons may
  // share a text or have none; one without a text reads "OK".
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => escapeDialog(current)}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => tapBesideDialog(current)}
          accessible={false}
          testID="system-alert-backdrop"
        />
        <View style={styles.card} accessibilityRole="alert" testID="system-alert">
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((b, i) => (
              <Pressable
                key={`${i}-${b.text}`}
                accessibilityRole="button"
                onPress={() => answerDialog(current, b)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>
                  {b.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width left inside the backdrop's padding but stops at 360, so it stays narrow
 * in a wide browser window. Buttons stack in a column along the right edge, which leaves room for
 * long labels.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.black50,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[6],
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.xl,
    padding: space[5],
    width: '100%',
    maxWidth: 360,
  },
  title: {
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.bold,
    color: colors.ink,
    marginBottom: space[2],
  },
  message: { fontSize: fontSize.lg, color: colors.slate700, marginBottom: space[3] },
  buttons: { alignItems: 'flex-end' },
  button: { paddingVertical: space[2.5], paddingHorizontal: space[2] },
  buttonText: { fontSize: fontSize.lg, fontWeight: fontWeight.semibold, color: colors.blue600 },
  destructive: { color: colors.red600 },
});
