// The simulated pay apps play the payment provider too: a payment they let through is announced
// to the server the way the provider's notice would reach it, so the order really reads paid.
import { simulateAppState } from './lifecycle';

type Notice = (payload: string) => Promise<void>;

let notice: Notice = postNotice;

/** Unit tests keep the notice off the network; null brings back the real one. */
export function setPayNoticeForTest(next: Notice | null): void {
  notice = next ?? postNotice;
}

/** Tells the server a payment went through: the pay data the app handed over, or an order id. */
export function sendPayNotice(payload: string): Promise<void> {
  return notice(payload);
}

async function postNotice(payload: string): Promise<void> {
  const url = import.meta.env.VITE_PAY_NOTICE_URL as string | undefined;
  if (!url) return;
  try {
    await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ payload }),
    });
  } catch (e) {
    console.warn('pay notice not delivered', e);
  }
}

/** The order id a hand-over address carries ("…?orderId=…"); empty when none. */
export function orderIdOf(url: string): string {
  return /[?&]orderId=([^&#]*)/.exec(url)?.[1] ?? '';
}

/** A simulated pay app in front: the app is paused until it is answered. */
export function payAppShown(): void {
  simulateAppState('paused');
}

export function payAppLeft(): void {
  simulateAppState('active');
}
