/** The system share sheet. */
export interface SystemSharePlugin {
  /** Whether this system has a share sheet at all. */
  canShare(): Promise<{ value: boolean }>;
  /** Hands one text to the share sheet; false when the system has none or the user backed out. */
  share(options: { text: string }): Promise<{ shared: boolean }>;
}
