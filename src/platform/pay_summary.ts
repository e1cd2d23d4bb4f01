// What a simulated pay app shows of an order: the amount and what is bought, read from Alipay's
// order text (its "biz_content") or from a web cashier's hand-over address. Pay data is outside
// input: anything malformed yields an unknown amount, never an error.

export interface PaySummary {
  /** "¥6.00"; null when the data names no valid amount. */
  amount: string | null;
  /** What is bought; empty when not named. */
  subject: string;
  /** The order's number; empty when not named. */
  orderId: string;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function pairs(text: string): Map<string, string> {
  const query = /^[a-z][a-z0-9+.-]*:/i.test(text) ? text.slice(text.indexOf('?') + 1 || text.length) : text;
  const out = new Map<string, string>();
  for (const part of query.split('#')[0].split('&')) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    out.set(part.slice(0, at), decode(part.slice(at + 1)));
  }
  return out;
}

function bizContent(text: string | undefined): Record<string, unknown> {
  if (!text) return {};
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** "6" → "¥6.00"; null for anything but a non-negative amount of at most two decimals. */
export function amountText(v: unknown): string | null {
  const t = textOf(v).trim();
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(t)) return null;
  return `¥${Number(t).toFixed(2)}`;
}

export function paySummary(text: string): PaySummary {
  const p = pairs(text);
  const biz = bizContent(p.get('biz_content'));
  const pick = (key: string) => textOf(biz[key]) || (p.get(key) ?? '');
  return {
    amount: amountText(pick('total_amount')),
    subject: pick('subject'),
    orderId: pick('out_trade_no') || (p.get('orderId') ?? ''),
  };
}

/** A long id shortened for a glance: its head and tail. */
export function shortId(id: string, head = 6, tail = 4): string {
  return id.length <= head + tail + 1 ? id : `${id.slice(0, head)}…${id.slice(-tail)}`;
}
