/** The screen's allowed orientations. */
export type OrientationLock = 'portrait' | 'landscape';

export interface OrientationPlugin {
  /** Allows only these orientations: portrait up and down, or landscape left and right. */
  lock(options: { orientation: OrientationLock }): Promise<void>;
}
