// The input and send button under a conversation: the doubt thread's follow-up and the
// tutor's question. The typed text lives here, not in the screen, so that a key redraws the
// composer alone and never the conversation above it.
import { memo, useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSize, fontWeight, radius, space } from '../ui/theme';

/** What the screen may do to the composer's text. */
export interface ChatComposerHandle {
  clear(): void;
}

export interface ChatComposerProps {
  ref?: Ref<ChatComposerHandle>;
  placeholder: string;
  maxLength?: number;
  /** Given the text as typed; the screen empties the composer once it takes the text. */
  onSend: (text: string) => void;
  /** A send under way: the button is disabled, whatever the text. */
  busy: boolean;
  /** The send button's fill, given whether the input holds more than blanks. */
  sendColor: (hasText: boolean) => string;
  sendLabel: string;
  inputTestID: string;
  sendTestID: string;
}

export const ChatComposer = memo(function ChatComposer(props: ChatComposerProps) {
  const { ref, onSend } = props;
  const [text, setText] = useState('');
  // Read by the button, so that its press handler stays the same from key to key.
  const textRef = useRef('');
  const change = useCallback((next: string) => {
    textRef.current = next;
    setText(next);
  }, []);
  useImperativeHandle(ref, () => ({ clear: () => change('') }), [change]);

  const hasText = text.trim().length > 0;
  const press = useCallback(() => onSend(textRef.current), [onSend]);

  return (
    <View style={styles.composer}>
      <TextInput
        value={text}
        onChangeText={change}
        placeholder={props.placeholder}
        placeholderTextColor={colors.slate400}
        multiline
        maxLength={props.maxLength}
        style={styles.input}
        testID={props.inputTestID}
      />
      <SendButton
        onPress={press}
        canSend={hasText && !props.busy}
        color={props.sendColor(hasText)}
        label={props.sendLabel}
        testID={props.sendTestID}
      />
    </View>
  );
});

/** Drawn again only when it turns usable or not, or its label changes: not on every key. */
const SendButton = memo(function SendButton(props: {
  onPress: () => void;
  canSend: boolean;
  color: string;
  label: string;
  testID: string;
}) {
  const { canSend } = props;
  return (
    <Pressable
      onPress={props.onPress}
      disabled={!canSend}
      accessibilityRole="button"
      accessibilityState={{ disabled: !canSend }}
      testID={props.testID}
      style={[styles.send, { backgroundColor: props.color }]}
    >
      <Text style={styles.sendText}>{props.label}</Text>
    </Pressable>
  );
});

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
