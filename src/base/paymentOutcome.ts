// A payment the payment page does not see to the end (the user goes back while it runs or is being
// confirmed, or WeChat's report never reaches the page) may still go through on the server. The
// screens that show the membership therefore read it again whenever a payment page or its result
// page closes, and whenever the host reports a payment as made.

import { HostBridge } from '@/tool/HostBridge';
import { isMap } from '@/utils/json';

const listeners = new Set<() => void>();

/** Told by the payment page and the payment result page as they close. */
export function notifyPaymentClosed(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Calls `listener` each time a payment page or its result page closes, and on each payment the
 * host reports as made; gives the way to stop.
 */
export function onPaymentMayHaveSettled(listener: () => void): () => void {
  listeners.add(listener);
  const stopEvents = HostBridge.receiveBroadcastStream('eventPay', (event) => {
    if (isMap(event) && event.code === '0') listener();
  });
  return () => {
    listeners.delete(listener);
    stopEvents();
  };
}
