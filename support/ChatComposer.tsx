// The input and send button under a conversation: the doubt thread's follow-up and the
// tutor's question.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSize, fontWeight, radius, space } from '../ui/theme';

/**
 * Keeps no text of its own: the parent holds the value, decides whether it can be sent, and has to
 * clear it after sending, as nothing here does so. The input is multiline, so sending is left to
 * the button.
 */
export function ChatComposer(props: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * Leaving it out means no limit on the length.
   */
  maxLength?: number;
  onSend: () => void;
  /**
   * Turns the button on or off but doesn't change its colour; the parent has to keep sendColor in
   * step with it.
   */
  canSend: boolean;
  /** The send button's fill: the accent when there is something to send, a grey otherwise. */
  sendColor: string;
  sendLabel: string;
  inputTestID: string;
  sendTestID: string;
}) {
  return (
    <View style={styles.composer}>
      <TextInput
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.placeholder}
        placeholderTextColor={colors.slate400}
        multiline
        maxLength={props.maxLength}
        style={styles.input}
        testID={props.inputTestID}
      />
      <Pressable
        onPress={props.onSend}
        disabled={!props.canSend}
        accessibilityRole="button"
        accessibilityState={{ disabled: !props.canSend }}
        testID={props.sendTestID}
        style={[styles.send, { backgroundColor: props.sendColor }]}
      >
        <Text style={styles.sendText}>{props.sendLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The input grows with its text up to a height of 120 and then scrolls inside. Aligning the row to
 * its end keeps the button level with the last line as the input grows.
 */
const styles = StyleSheet.create({
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: space[3],
    paddingVertical: space[2],
    backgroundColor: colors.black15,
  },
  input: {
    flex: 1,
    maxHeight: 120,
    backgroundColor: colors.white,
    borderRadius: radius.xl,
    paddingHorizontal: space[3],
    paddingVertical: space[2],
    fontSize: fontSize.base,
    color: colors.ink,
  },
  send: {
    marginLeft: space[2],
    borderRadius: radius.xl,
    paddingHorizontal: space[4],
    paddingVertical: space[2.5],
  },
  sendText: { color: colors.white, fontWeight: fontWeight.bold, fontSize: fontSize.base },
});
