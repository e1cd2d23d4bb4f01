import { WebPlugin } from '@capacitor/core';
import type { AnalyticsEvent, AnalyticsPlugin } from './definitions';

/** The browser has no analytics SDK: the calls are kept in memory, where tests read them. */
export class AnalyticsWeb extends WebPlugin implements AnalyticsPlugin {
  readonly events: AnalyticsEvent[] = [];

  async init({ appKey, channel }: { appKey: string; channel: string }): Promise<void> {
    // the key itself stays out of the record
    this.events.push({ kind: 'init', value: `${appKey === '' ? 'no key' : 'key'}/${channel}` });
  }
  async setPageCollectionManual(): Promise<void> {
    this.events.push({ kind: 'manual', value: '' });
  }
  async pageStart({ name }: { name: string }): Promise<void> {
    this.events.push({ kind: 'pageStart', value: name });
  }
  async pageEnd({ name }: { name: string }): Promise<void> {
    this.events.push({ kind: 'pageEnd', value: name });
  }
  async profileSignIn({ userId }: { userId: string }): Promise<void> {
    this.events.push({ kind: 'signIn', value: userId });
  }
}
