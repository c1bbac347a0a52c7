import type { RatePrompt } from '../platform/ratePrompt/types';

/** jsdom lays nothing out; the records list only needs the observer to exist. */
export class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

/** A rating prompt that never asks. */
export const quietRatePrompt: RatePrompt = {
  initialize: async () => undefined,
  shouldOpenDialog: false,
  callEvent: async () => undefined,
  launchStore: async () => undefined,
};
