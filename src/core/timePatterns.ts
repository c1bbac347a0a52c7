// The date and time formats the settings offer. Kept apart from AppSchema so that the
// stored-time formatters, which painters and the report worker import too, need nothing else.
export const DEFAULT_DATE_FORMAT = 'yyyy-MM-dd';
export const US_DATE_FORMAT = 'MM/dd/yyyy';
export const DEFAULT_TIME_FORMAT = 'HH:mm:ss';
export const TWELVE_HOUR_TIME_FORMAT = 'h:mm:ss a';
