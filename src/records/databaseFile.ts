/** The file that holds the measurements, in the platform's databases directory. */
export const MEASUREMENT_DATABASE_FILE = 'tensMeasure.db';
