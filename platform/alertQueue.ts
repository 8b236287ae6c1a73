import type { AlertButton, AlertOptions, AlertRequest } from './alertTypes';

type Listener = (queue: readonly AlertRequest[]) => void;

/** Pending dialogs of the web build, shown one at a time by `AlertHost`. */
let queue: AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  for (const listener of listeners) listener(queue);
}

export function enqueueAlert(
  title: string,
  message: string | undefined,
  buttons: AlertButton[] | undefined,
  options: AlertOptions,
): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: '确定' }];
  queue = [...queue, { id: nextId++, title, message, buttons: list, options }];
  emit();
}

export function settleAlert(id: number, button?: AlertButton): void {
  const request = queue.find((item) => item.id === id);
  queue = queue.filter((item) => item.id !== id);
  emit();
  if (button) button.onPress?.();
  else request?.options.onDismiss?.();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => listeners.delete(listener);
}

export function pendingAlerts(): readonly AlertRequest[] {
  return queue;
}
