import type { Brightness, PlatformBrightness } from './types';

/** A brightness that tests set; every change is announced as on a real device. */
export class TestBrightness implements PlatformBrightness {
  private readonly listeners = new Set<(brightness: Brightness) => void>();

  constructor(private value: Brightness = 'light') {}

  current = (): Brightness => this.value;

  subscribe = (listener: (brightness: Brightness) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(brightness: Brightness): void {
    if (brightness === this.value) return;
    this.value = brightness;
    for (const listener of [...this.listeners]) listener(brightness);
  }
}
