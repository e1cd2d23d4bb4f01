/**
 * What the request helper and the interceptor read of the rest of the app: the `http` part of the
 * services record. The entry point fills it from the state holders and the toolkit's dialogs;
 * until then it answers as a fresh install with nobody logged in would.
 */
export interface PackageInfoLike {
  version: string;
  buildNumber: string;
}

export interface LoadingHandle {
  close(): void;
}

export interface HttpDeps {
  /** The bearer token; empty when nobody is logged in. */
  token(): string;
  packageInfo(): PackageInfoLike | null;
  appOsInfo(): string;
  channelNumber(): string;
  channelVersion(): string;
  showToast(message: string): void;
  /** Shows the loading dialog; the handle closes exactly that dialog. */
  showLoading(text: string | null): LoadingHandle;
  /** Ends the local session: user record and token cleared, listeners told. */
  cleanUserInfo(): Promise<void>;
}

/** The part as it is before the entry point fills it. */
export const httpDefaults = (): HttpDeps => ({
  token: () => '',
  packageInfo: () => null,
  appOsInfo: () => '',
  channelNumber: () => '',
  channelVersion: () => '',
  showToast: (message) => console.info('[toast]', message),
  showLoading: () => ({ close: () => {} }),
  cleanUserInfo: async () => {},
});
