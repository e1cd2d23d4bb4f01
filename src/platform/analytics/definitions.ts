/** The analytics SDK: what the shell asks of it. */
export interface AnalyticsPlugin {
  /** Starts the SDK with the app key and the channel word. */
  init(options: { appKey: string; channel: string }): Promise<void>;
  /** Pages are reported by the app itself, not collected by the SDK. */
  setPageCollectionManual(): Promise<void>;
  pageStart(options: { name: string }): Promise<void>;
  pageEnd(options: { name: string }): Promise<void>;
  /** Ties later events to a signed-in user. */
  profileSignIn(options: { userId: string }): Promise<void>;
}

/** One call as the stand-in keeps it. */
export interface AnalyticsEvent {
  kind: 'init' | 'manual' | 'pageStart' | 'pageEnd' | 'signIn';
  value: string;
}
