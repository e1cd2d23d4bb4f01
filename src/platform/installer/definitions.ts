/** Hands a downloaded installation package to the system's package installer. */
export interface InstallerPlugin {
  /** Asks for the right to install packages; the answer says whether it was granted. */
  requestInstallPermission(): Promise<{ granted: boolean }>;
  /** Opens the package file with the system's installer. */
  install(options: { path: string }): Promise<{ opened: boolean }>;
}
