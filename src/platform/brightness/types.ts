export type Brightness = 'light' | 'dark';

/** The platform's light or dark appearance, with change notifications while the app runs. */
export interface PlatformBrightness {
  current(): Brightness;
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: (brightness: Brightness) => void): () => void;
}
