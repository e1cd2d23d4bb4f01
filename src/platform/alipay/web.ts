import { WebPlugin } from '@capacitor/core';
import type { AlipayPlugin, AlipayResult } from './definitions';

/** A system without Alipay: nothing is installed, a payment fails at once. */
export class AlipayWeb extends WebPlugin implements AlipayPlugin {
  async isInstalled(): Promise<{ value: boolean }> {
    return { value: false };
  }
  async pay(): Promise<AlipayResult> {
    return { resultStatus: '4000', result: '', memo: '未安装支付宝' };
  }
}
