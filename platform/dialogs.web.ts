import { useSyncExternalStore } from 'react';
import { Alert, type AlertButton, type AlertOptions } from 'react-native';

import type { PendingDialog } from './dialogs';

// A browser has no system alert with several buttons, and react-native-web's Alert.alert
// does nothing. Screens keep calling Alert.alert; on the web it queues a dialog that the
// app's alert host (ui/AlertHost) draws in a modal layer over the whole app. As on
// Android, an alert shown with `cancelable` closes on Escape or a tap outside and then
// calls its `onDismiss` alone.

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

/** Escape or the system back: a cancelable alert is dismissed; any other one is answered by its cancel button. */
export function escapeDialog(dialog: PendingDialog): void {
  if (dialog.options?.cancelable) {
    close(dialog.id, dialog.options.onDismiss);
    return;
  }
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');
  close(dialog.id, () => cancel?.onPress?.());
}

/** A tap outside the card closes only a cancelable alert. */
export function tapBesideDialog(dialog: PendingDialog): void {
  if (dialog.options?.cancelable) close(dialog.id, dialog.options.onDismiss);
}

let installed = false;
export function installDialogs(): void {
  if (installed) return;
  installed = true;
  (Alert as unknown as { alert: typeof webAlert }).alert = webAlert;
}

/** The dialog to draw now, the first of the queue; redraws as the queue moves. */
export function usePendingDialog(): PendingDialog | undefined {
  return useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
}

/** One of the dialog's buttons was pressed: it closes, then the button's action runs. */
export function answerDialog(dialog: PendingDialog, button: AlertButton): void {
  close(dialog.id, () => button.onPress?.());
}
