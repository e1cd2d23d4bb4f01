/** Opens addresses outside the app: the system browser, the dialer. */
export interface UrlLauncherPlugin {
  /** Whether the system has something to open the address with. */
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  /** Opens the address; `completed` is false when nothing took it. */
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}
