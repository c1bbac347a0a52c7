import type { ResultColumn, ResultColumns, Row, SqlValue } from '../platform/sqlite/types';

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
  return intValue(row[key], key);
}

function intValue(value: SqlValue, key: string): number | undefined {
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

function textValue(value: SqlValue, key: string): string | undefined {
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
    comment: textValue(row.comment, 'comment'),
  });
  return record;
}

/**
 * The records of a result read by column, as `recordFromRow` makes each: a whole table is
 * read without an object per row on the way.
 */
export function recordsFromColumns(result: ResultColumns): MeasurementRecord[] {
  const id = new IntColumn(result, 'id');
  const millisFromEpoch = new IntColumn(result, 'millisFromEpoch');
  const systolic = new IntColumn(result, 'systolic');
  const diastolic = new IntColumn(result, 'diastolic');
  const pulse = new IntColumn(result, 'pulse');
  const comment = result.column('comment');
  const records = new Array<MeasurementRecord>(result.rowCount);
  for (let row = 0; row < result.rowCount; row++) {
    records[row] = new MeasurementRecord({
      id: id.at(row),
      millisFromEpoch: millisFromEpoch.at(row) as number,
      systolic: systolic.at(row) as number,
      diastolic: diastolic.at(row) as number,
      pulse: pulse.at(row) as number,
      comment: textValue(comment?.value(row), 'comment'),
    });
  }
  return records;
}

/** One integer field of a result: straight from its numbers when they are all integers. */
class IntColumn {
  private readonly column: ResultColumn | undefined;
  private readonly integers: Float64Array | undefined;

  constructor(
    result: ResultColumns,
    private readonly key: string,
  ) {
    this.column = result.column(key);
    this.integers = this.column?.integers();
  }

  at(row: number): number | undefined {
    return this.integers ? this.integers[row] : intValue(this.column?.value(row), this.key);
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
