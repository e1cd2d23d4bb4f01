/*
 * Answers each WeChat call at once with a negative result object, so callers read a flag instead
 * of handling an error.
 */
import { WebPlugin } from '@capacitor/core';
import type { WechatPlugin, WechatSent } from './definitions';

const notSent = async (): Promise<WechatSent> => ({ sent: false });

/** A system without WeChat: nothing registers, nothing is installed, no request is sent. */
export class WechatWeb extends WebPlugin implements WechatPlugin {
  async register(): Promise<{ value: boolean }> {
    return { value: false };
  }
  async isInstalled(): Promise<{ value: boolean }> {
    return { value: false };
  }
  /**
   * These six share one function, which ignores any arguments and resolves to a fresh object per
   * call.
   */
  shareWebPage = notSent;
  shareImage = notSent;
  shareText = notSent;
  launchMiniProgram = notSent;
  sendAuth = notSent;
  pay = notSent;
  async deliverLaunchRequest(): Promise<{ delivered: boolean }> {
    return { delivered: false };
  }
}
