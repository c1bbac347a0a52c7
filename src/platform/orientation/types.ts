/** Asks the platform to keep the screen in portrait-up; completes whether or not it agreed. */
export interface OrientationLock {
  requestPortraitUp(): Promise<void>;
}
