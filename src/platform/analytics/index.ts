import { registerLazyPlugin } from '../plugin';
import type { AnalyticsPlugin } from './definitions';
import { AnalyticsWeb } from './web';

export type { AnalyticsEvent, AnalyticsPlugin } from './definitions';
export { AnalyticsWeb } from './web';

// The native shell brings the SDK under this name; the browser keeps the calls in memory.
const platformAnalytics = registerLazyPlugin<AnalyticsPlugin>('Analytics', {
  web: () => new AnalyticsWeb(),
});

let plugin: AnalyticsPlugin = platformAnalytics;

/** Tests put a plain object in place; null brings back the platform's. */
export function setAnalyticsForTest(next: AnalyticsPlugin | null): void {
  plugin = next ?? platformAnalytics;
}

// Results and failures of analytics calls do not concern the caller.
const quiet = (p: Promise<void>) => p.catch((e: unknown) => console.warn('[analytics]', e));

export const Analytics = {
  init: (o: { appKey: string; channel: string }) => quiet(plugin.init(o)),
  setPageCollectionManual: () => quiet(plugin.setPageCollectionManual()),
  pageStart: (name: string) => quiet(plugin.pageStart({ name })),
  pageEnd: (name: string) => quiet(plugin.pageEnd({ name })),
  profileSignIn: (userId: string) => quiet(plugin.profileSignIn({ userId })),
};
