import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';

/**
 * A stored time (wall-clock fields written as UTC) formatted with a date-fns pattern.
 * The fields are read in UTC so the process zone never shifts a label; no locale is
 * passed, so names come out in date-fns's default (English).
 */
export function formatStoredTime(millis: number, pattern: string): string {
  return format(new TZDate(millis, 'UTC'), pattern);
}
