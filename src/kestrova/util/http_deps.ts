/**
 * What the request helper and the interceptor read of the rest of the app. The state holders,
 * the overlay and the dialogs fill these at start-up; until then they answer as a fresh install
 * with nobody logged in would.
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

const defaults: HttpDeps = {
  token: () => '',
  packageInfo: () => null,
  appOsInfo: () => '',
  channelNumber: () => '',
  channelVersion: () => '',
  showToast: (message) => console.info('[toast]', message),
  showLoading: () => ({ close: () => {} }),
  cleanUserInfo: async () => {},
};

export const httpDeps: HttpDeps = { ...defaults };

/** Replaces some of the dependencies (start-up wiring, tests). */
export function setHttpDeps(partial: Partial<HttpDeps>): void {
  Object.assign(httpDeps, partial);
}

export function resetHttpDeps(): void {
  Object.assign(httpDeps, defaults);
}
