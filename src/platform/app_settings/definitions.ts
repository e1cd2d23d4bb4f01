/** The system settings page of this app (permissions, notifications). */
export interface AppSettingsPlugin {
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
