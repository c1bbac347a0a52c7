/*
 * Drives webOrientationLock with injected orientation objects and checks that its promise fulfils
 * whether the API is absent, refuses, agrees or stays silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webOrientationLock } from './web';

describe('web orientation lock', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no Screen Orientation API', () => undefined],
    ['no lock function', () => ({})],
    [
      'a refusal',
      () => ({ lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')) }),
    ],
    ['an agreement', () => ({ lock: () => Promise.resolve() })],
  ])('completes after %s', async (_case, orientation) => {
    await expect(webOrientationLock(orientation).requestPortraitUp()).resolves.toBeUndefined();
  });

  it('asks for portrait-primary and stops waiting for a browser that never answers', async () => {
    // Fake timers must be in place before the request, because the call sets its timeout
    // synchronously; advancing 1000 ms then reaches that wait exactly.
    vi.useFakeTimers();
    const lock = vi.fn(() => new Promise<void>(() => {}));
    const request = webOrientationLock(() => ({ lock })).requestPortraitUp();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(request).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
  });
});
