/** The app's identifier in app stores. */
export const APP_STORE_IDENTIFIER = 'app.vandrel';

/** Address of the app's store page; the web build is in no store, so it is empty. */
export const STORE_PAGE_URL = '';

/** Prefix of the rating prompt's own preference keys. */
export const RATE_PROMPT_PREFIX = 'ratePrompt_';
