import { WebPlugin } from '@capacitor/core';
import { orderIdOf, payAppLeft, payAppShown, sendPayNotice } from '../pay_notice';
import type { AlipayPlugin, AlipayResult } from './definitions';

export type AlipayOutcome = 'success' | 'cancel' | 'failure';

/** One payment waiting for the simulated user's answer. */
export interface AlipayRequest {
  id: number;
  /** "app": the SDK's payment; "h5": the app opened from a web payment page. */
  kind: 'app' | 'h5';
  label: string;
  /** The order text, or the address the web page handed over. */
  text: string;
}

const answers: Record<AlipayOutcome, AlipayResult> = {
  success: { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{"code":"10000"}}', memo: '' },
  cancel: { resultStatus: '6001', result: '', memo: '用户中途取消' },
  failure: { resultStatus: '4000', result: '', memo: '订单支付失败' },
};

/**
 * Alipay played in the browser: each payment waits until someone answers it, through the
 * "模拟支付宝" sheet or from a test with `answer`. A success tells the server the order is paid.
 */
export class AlipaySimulator extends WebPlugin implements AlipayPlugin {
  installed = true;
  private queue: { request: AlipayRequest; settle: (r: AlipayResult) => void }[] = [];
  private nextId = 1;
  private watchers = new Set<() => void>();

  get pending(): readonly AlipayRequest[] {
    return this.queue.map((q) => q.request);
  }

  watch(fn: () => void): () => void {
    this.watchers.add(fn);
    return () => this.watchers.delete(fn);
  }

  private changed(): void {
    for (const fn of [...this.watchers]) fn();
  }

  async isInstalled(): Promise<{ value: boolean }> {
    return { value: this.installed };
  }

  pay({ orderInfo }: { orderInfo: string }): Promise<AlipayResult> {
    if (!this.installed) return Promise.resolve(answers.failure);
    return new Promise((settle) => {
      this.queue.push({
        request: { id: this.nextId++, kind: 'app', label: '支付宝支付', text: orderInfo },
        settle,
      });
      payAppShown();
      this.changed();
    });
  }

  /** A web payment page handed over to the app; true when the app opened. */
  openH5(url: string): boolean {
    if (!this.installed) return false;
    this.queue.push({
      request: { id: this.nextId++, kind: 'h5', label: '支付宝网页支付', text: url },
      settle: () => {},
    });
    payAppShown();
    this.changed();
    return true;
  }

  /** Answers the oldest waiting payment (or the one with `id`); false when none waits. */
  async answer(outcome: AlipayOutcome, id?: number): Promise<boolean> {
    const index = id === undefined ? 0 : this.queue.findIndex((q) => q.request.id === id);
    const entry = this.queue[index];
    if (!entry) return false;
    this.queue.splice(index, 1);
    this.changed();
    if (outcome === 'success') {
      await sendPayNotice(entry.request.kind === 'h5' ? orderIdOf(entry.request.text) : entry.request.text);
    }
    payAppLeft();
    entry.settle(answers[outcome]);
    return true;
  }

  reset(): void {
    for (const q of this.queue) q.settle(answers.cancel);
    this.queue = [];
    this.installed = true;
    this.changed();
  }
}
