import type { ResultColumn, ResultColumns, Row, SqlValue } from '../platform/sqlite/types';

/**
 * One blood-pressure measurement. A plain mutable object: the records list finds a row's
 * record by identity, so two records are the same only when they are the same object.
 */
export class MeasurementRecord {
  // Declared only, and all set by the constructor: one write each, and one object shape for
  // every record, also after its classification.
  /** The row id; absent until the record is stored. */
  declare id?: number;
  /** Wall-clock time of the measurement written as if it were UTC, in milliseconds. */
  declare millisFromEpoch: number;
  declare systolic: number;
  declare diastolic: number;
  declare pulse: number;
  declare comment?: string;
  /** Category under the current scheme; set on every read, never stored. */
  declare category?: number;

  constructor(fields: {
    id?: number;
    millisFromEpoch: number;
    systolic: number;
    diastolic: number;
    pulse: number;
    comment?: string;
  }) {
    this.id = fields.id;
    this.millisFromEpoch = fields.millisFromEpoch;
    this.systolic = fields.systolic;
    this.diastolic = fields.diastolic;
    this.pulse = fields.pulse;
    this.comment = fields.comment;
    this.category = undefined;
  }

  /** The greatest stored time of a non-empty list. */
  static maxMillisFromEpoch(records: readonly MeasurementRecord[]): number {
    if (records.length === 0) throw new Error('No element');
    return records.reduce(
      (max, r) => Math.max(max, r.millisFromEpoch),
      records[0]!.millisFromEpoch,
    );
  }

  /** The smallest stored time of a non-empty list. */
  static minMillisFromEpoch(records: readonly MeasurementRecord[]): number {
    if (records.length === 0) throw new Error('No element');
    return records.reduce(
      (min, r) => Math.min(min, r.millisFromEpoch),
      records[0]!.millisFromEpoch,
    );
  }
}

/** The integer under `key`; absent for a missing key or NULL, a TypeError for another type. */
export function intField(row: Row, key: string): number | undefined {
  const value = row[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'bigint') {
    const asNumber = Number(value);
    // Rounding it would store another number on the next write.
    if (!Number.isSafeInteger(asNumber)) throw new RangeError(`${key}: ${value} is beyond 2^53`);
    return asNumber;
  }
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`${key}: expected an integer, got ${describe(value)}`);
}

function describe(value: SqlValue): string {
  return value instanceof Uint8Array ? 'bytes' : typeof value;
}

/** The greatest time a date can hold, either way from the epoch (100 million days). */
export const MAX_STORED_MILLIS = 8.64e15;

/** The values of one stored row, by column name; a missing column reads as undefined. */
export type StoredValues = (key: string) => SqlValue;

/** A finite number as a JavaScript number holds it exactly; absent for anything else. */
function measuredValue(value: SqlValue): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'bigint') {
    // Beyond 2^53 a number would hold another value than the one stored.
    const asNumber = Number(value);
    return Number.isSafeInteger(asNumber) ? asNumber : undefined;
  }
  return undefined;
}

/** A stored time that a date can hold. */
function isDateTime(millis: number): boolean {
  return Math.abs(millis) <= MAX_STORED_MILLIS;
}

/** A stored comment the app reads: text, or none (NULL, or no comment column at all). */
function isComment(value: SqlValue): value is string | null | undefined {
  return value === null || value === undefined || typeof value === 'string';
}

/**
 * The measurement a stored row holds, or absent when the row cannot be one: a NULL, a text
 * or bytes where a number belongs, a number that is not finite, an integer beyond 2^53, a
 * time no date can hold, or bytes (or a number) for the comment. Fractions are kept as
 * stored; the screens that show whole numbers round them. A stored row needs its id, which
 * is what deletes it; a row form made from a record before storing may lack the id key.
 */
export function readMeasurement(
  values: StoredValues,
  id: 'required' | 'optional' = 'required',
): MeasurementRecord | undefined {
  const storedId = values('id');
  const idValue = measuredValue(storedId);
  if (
    idValue === undefined ? id === 'required' || storedId !== undefined : !Number.isInteger(idValue)
  )
    return undefined;
  const millisFromEpoch = measuredValue(values('millisFromEpoch'));
  if (millisFromEpoch === undefined || !isDateTime(millisFromEpoch)) return undefined;
  const systolic = measuredValue(values('systolic'));
  const diastolic = measuredValue(values('diastolic'));
  const pulse = measuredValue(values('pulse'));
  if (systolic === undefined || diastolic === undefined || pulse === undefined) return undefined;
  const comment = values('comment');
  if (!isComment(comment)) return undefined;
  return new MeasurementRecord({
    id: idValue,
    millisFromEpoch,
    systolic,
    diastolic,
    pulse,
    comment: comment ?? undefined,
  });
}

/**
 * A record from its row form (the report's data, a record's own row). A row that holds no
 * measurement fails with a TypeError: these rows come from records, never from the file.
 */
export function recordFromRow(row: Row): MeasurementRecord {
  const record = readMeasurement((key) => row[key], 'optional');
  if (!record) throw new TypeError(`Not a measurement: ${JSON.stringify(row, plainValue)}`);
  return record;
}

function plainValue(_key: string, value: unknown): unknown {
  return typeof value === 'bigint' || value instanceof Uint8Array ? String(value) : value;
}

/**
 * The records of a result read by column, each row read on its own by `readMeasurement`: a
 * row that holds no measurement is left out (the caller counts them from the row count),
 * and a whole table is read without an object per row on the way.
 */
export function recordsFromColumns(result: ResultColumns): MeasurementRecord[] {
  const fast = wholeNumberRecords(result);
  if (fast) return fast;
  const columns = new Map(STORED_KEYS.map((key) => [key, new ColumnValues(result, key)] as const));
  let row = 0;
  const values: StoredValues = (key) => columns.get(key)?.at(row);
  const records: MeasurementRecord[] = [];
  for (; row < result.rowCount; row++) {
    const record = readMeasurement(values);
    if (record) records.push(record);
  }
  return records;
}

/**
 * The common case of `recordsFromColumns`, read without a lookup per value: when every id,
 * time and value is an integer (no NULL, nothing else), a row is a measurement exactly when
 * its time lies in the date range and its comment is text or NULL, as `readMeasurement`
 * rules. Absent when some column holds anything else.
 */
function wholeNumberRecords(result: ResultColumns): MeasurementRecord[] | undefined {
  const ids = result.column('id')?.integers();
  const times = result.column('millisFromEpoch')?.integers();
  const systolic = result.column('systolic')?.integers();
  const diastolic = result.column('diastolic')?.integers();
  const pulse = result.column('pulse')?.integers();
  if (!ids || !times || !systolic || !diastolic || !pulse) return undefined;
  const comments = result.column('comment');
  const records: MeasurementRecord[] = [];
  for (let row = 0; row < result.rowCount; row++) {
    const millisFromEpoch = times[row]!;
    if (!isDateTime(millisFromEpoch)) continue;
    const comment = comments?.value(row);
    if (!isComment(comment)) continue;
    records.push(
      new MeasurementRecord({
        id: ids[row]!,
        millisFromEpoch,
        systolic: systolic[row]!,
        diastolic: diastolic[row]!,
        pulse: pulse[row]!,
        comment: comment ?? undefined,
      }),
    );
  }
  return records;
}

const STORED_KEYS = ['id', 'millisFromEpoch', 'systolic', 'diastolic', 'pulse', 'comment'];

/** One field of a result: straight from its numbers when they are all integers. */
class ColumnValues {
  private readonly column: ResultColumn | undefined;
  private readonly integers: Float64Array | undefined;

  constructor(result: ResultColumns, key: string) {
    this.column = result.column(key);
    this.integers = this.column?.integers();
  }

  at(row: number): SqlValue {
    return this.integers ? this.integers[row] : this.column?.value(row);
  }
}

/** The row form: "id" only when the record has one; "comment" always, absent as null. */
export function recordToRow(record: MeasurementRecord): Row {
  const row: Row = {};
  if (record.id !== undefined && record.id !== null) row.id = record.id;
  row.millisFromEpoch = record.millisFromEpoch;
  row.systolic = record.systolic;
  row.diastolic = record.diastolic;
  row.pulse = record.pulse;
  row.comment = record.comment ?? null;
  return row;
}

/** A value as the screens and the report show it: whole, though a file may hold a fraction. */
export function shownValue(value: number): string {
  return String(Math.round(value));
}
