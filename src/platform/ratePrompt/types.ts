/** What the person did with the rating dialog. */
export type RateEvent = 'rate' | 'later' | 'no';

/**
 * The store-rating prompt: counts starts and days in the preferences and decides when to
 * ask the person for a rating.
 */
export interface RatePrompt {
  /** Counts this start and records the first start; completes once the state is read. */
  initialize(): Promise<void>;
  /** True when the conditions say the rating dialog is due now. */
  readonly shouldOpenDialog: boolean;
  /** Updates and saves the counters for one event. */
  callEvent(event: RateEvent): Promise<void>;
  /** Asks the platform to open the app's store page. */
  launchStore(): Promise<void>;
}
