import type { Preferences } from '../platform/preferences/types';

export const PRIVACY_INFO = 'PRIVACY_INFO';
export const REMINDERS_INFO = 'REMINDERS_INFO';

/**
 * Whether a start with these preferences shows a notice before anything else: the privacy
 * notice or the reminders notice, each until the person has dismissed it.
 */
export function startsWithNotice(prefs: Preferences): boolean {
  return (prefs.getBool(PRIVACY_INFO) ?? true) || (prefs.getBool(REMINDERS_INFO) ?? true);
}
