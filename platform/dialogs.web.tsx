import { useSyncExternalStore } from 'react';
import {
  Alert,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AlertButton,
  type AlertOptions,
} from 'react-native';

// A browser has no system alert with several buttons, and react-native-web's Alert.alert
// does nothing. Screens keep calling Alert.alert; on the web it queues a dialog that
// DialogHost draws in a modal layer over the whole app. As on Android, an alert shown with
// `cancelable` closes on Escape or a tap outside and then calls its `onDismiss` alone.
interface PendingDialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

let queue: PendingDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of listeners) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

function webAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  queue = [
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: buttons?.length ? buttons : [{ text: 'OK' }],
      options,
    },
  ];
  emit();
}

/** Closes the dialog and runs what its closing calls; a dialog closes only once. */
function close(id: number, after?: () => void): void {
  if (!queue.some((d) => d.id === id)) return;
  queue = queue.filter((d) => d.id !== id);
  emit();
  after?.();
}

/** Escape: a cancelable alert is dismissed; any other one is answered by its cancel button. */
function onEscape(dialog: PendingDialog): void {
  if (dialog.options?.cancelable) {
    close(dialog.id, dialog.options.onDismiss);
    return;
  }
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');
  close(dialog.id, () => cancel?.onPress?.());
}

/** A tap outside the card closes only a cancelable alert. */
function onBackdrop(dialog: PendingDialog): void {
  if (dialog.options?.cancelable) close(dialog.id, dialog.options.onDismiss);
}

let installed = false;
export function installDialogs(): void {
  if (installed) return;
  installed = true;
  (Alert as unknown as { alert: typeof webAlert }).alert = webAlert;
}

export function DialogHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  if (!current) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onEscape(current)}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onBackdrop(current)}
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
                onPress={() => close(current.id, () => b.onPress?.())}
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

// platform/ takes no tokens from ui/: these are the theme's black50, white, ink, slate700,
// blue600 and red600, and its 12 radius, written out.
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { backgroundColor: '#fff', borderRadius: 12, padding: 20, width: '100%', maxWidth: 360 },
  title: { fontSize: 17, fontWeight: '700', color: '#0f172a', marginBottom: 8 },
  message: { fontSize: 15, color: '#334155', marginBottom: 12 },
  buttons: { alignItems: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 8 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#2563eb' },
  destructive: { color: '#dc2626' },
});
