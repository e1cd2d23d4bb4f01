/** The distribution-channel SDK of the Android build; every answer may be absent. */
export interface HumeSdkApi {
  /** The distribution channel the package was installed from. */
  getChannel(): Promise<string | null>;
  /** The SDK's version. */
  getVersion(): Promise<string | null>;
  /** The device's Android id. */
  getAndroidId(): Promise<string | null>;
}
