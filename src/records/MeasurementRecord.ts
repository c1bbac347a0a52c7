import type { Row, SqlValue } from '../platform/sqlite/types';

/**
 * One blood-pressure measurement. A plain mutable object: the records list finds a row's
 * record by identity, so two records are the same only when they are the same object.
 */
export class MeasurementRecord {
  /** The row id; absent until the record is stored. */
  id?: number;
  /** Wall-clock time of the measurement written as if it were UTC, in milliseconds. */
  millisFromEpoch: number;
  systolic: number;
  diastolic: number;
  pulse: number;
  comment?: string;
  /** Category under the current scheme; set on every read, never stored. */
  category?: number;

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
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`${key}: expected an integer, got ${describe(value)}`);
}

function textField(row: Row, key: string): string | undefined {
  const value = row[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`${key}: expected a text, got ${describe(value)}`);
}

function describe(value: SqlValue): string {
  return value instanceof Uint8Array ? 'bytes' : typeof value;
}

/**
 * A record from its row form. A missing key or NULL gives an absent field; a value of
 * another type fails with a TypeError.
 */
export function recordFromRow(row: Row): MeasurementRecord {
  const record = new MeasurementRecord({
    id: intField(row, 'id'),
    millisFromEpoch: intField(row, 'millisFromEpoch') as number,
    systolic: intField(row, 'systolic') as number,
    diastolic: intField(row, 'diastolic') as number,
    pulse: intField(row, 'pulse') as number,
    comment: textField(row, 'comment'),
  });
  return record;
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
