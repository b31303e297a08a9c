// The input and send button under a conversation: the doubt thread's follow-up and the
// tutor's question. The field keeps the typed text itself: a key redraws nothing but, when
// the field turns from blank to filled or back, the send button.
import {
  memo,
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
  type Ref,
} from 'react';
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

/** Whether the field holds more than blanks, told to the button only when that changes. */
class Filled {
  private value = false;
  private readonly listeners = new Set<() => void>();
  readonly get = () => this.value;
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  set(next: boolean): void {
    if (next === this.value) return;
    this.value = next;
    for (const listener of this.listeners) listener();
  }
}

export const ChatComposer = memo(function ChatComposer(props: ChatComposerProps) {
  const { ref, onSend } = props;
  const [filled] = useState(() => new Filled());
  const textRef = useRef('');
  const input = useRef<TextInput>(null);
  const change = useCallback(
    (next: string) => {
      textRef.current = next;
      filled.set(next.trim().length > 0);
    },
    [filled],
  );
  useImperativeHandle(
    ref,
    () => ({
      clear: () => {
        input.current?.clear();
        change('');
      },
    }),
    [change],
  );
  const press = useCallback(() => onSend(textRef.current), [onSend]);

  return (
    <View style={styles.composer}>
      <TextInput
        ref={input}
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
        filled={filled}
        busy={props.busy}
        color={props.sendColor}
        label={props.sendLabel}
        testID={props.sendTestID}
      />
    </View>
  );
});

/** Drawn again only when it turns usable or not, or its label changes: not on every key. */
const SendButton = memo(function SendButton(props: {
  onPress: () => void;
  filled: Filled;
  busy: boolean;
  color: (hasText: boolean) => string;
  label: string;
  testID: string;
}) {
  const hasText = useSyncExternalStore(props.filled.subscribe, props.filled.get);
  const canSend = hasText && !props.busy;
  return (
    <Pressable
      onPress={props.onPress}
      disabled={!canSend}
      accessibilityRole="button"
      accessibilityState={{ disabled: !canSend }}
      testID={props.testID}
      style={[styles.send, { backgroundColor: props.color(hasText) }]}
    >
      <Text style={styles.sendText}>{props.label}</Text>
    </Pressable>
  );
});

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
