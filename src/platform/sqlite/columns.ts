import type { ResultColumn, ResultColumns, Row, SqlValue } from './types';

/**
 * The storage class of one cell: SQLite's own type codes, plus BIGINT for an INTEGER that a
 * double cannot hold exactly (beyond 2^53), which travels as a 64-bit integer instead.
 */
export const INTEGER = 1;
export const REAL = 2;
export const TEXT = 3;
export const BLOB = 4;
export const NULL = 5;
export const BIGINT = 6;

/**
 * One result column as it leaves the worker. Every cell has its type and a slot in
 * `numbers`. The typed arrays of all columns are views of one buffer, handed over with the
 * reply (a transfer, not a copy); all texts go as one string, which copies far faster than
 * many.
 */
export interface Column {
  types: Uint8Array;
  /** INTEGER and REAL cells; BIGINT cells hold the bits of a signed 64-bit integer. */
  numbers: Float64Array;
  /** The TEXT cells one after another, and where each row's text ends (UTF-16 code units). */
  text: string;
  textEnds: Uint32Array;
  /** The BLOB cells one after another, and where each row's blob ends; absent without any. */
  blobs?: { bytes: Uint8Array; ends: Uint32Array };
}

/** The rows of one result, column by column. */
export interface Columns {
  names: string[];
  rowCount: number;
  columns: Column[];
}

/** No rows, as a statement without columns (or one whose rows were not wanted) answers. */
export function noColumns(): Columns {
  return { names: [], rowCount: 0, columns: [] };
}

// Handing a buffer over costs about as much as copying this many bytes; below it, copy.
const TRANSFER_BYTES = 64 * 1024;

/** The buffers of a result worth handing over with it (each once, as postMessage requires). */
export function transferablesOf(result: Columns): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const { types, numbers, textEnds, blobs } of result.columns) {
    const arrays = blobs
      ? [types, numbers, textEnds, blobs.bytes, blobs.ends]
      : [types, numbers, textEnds];
    for (const { buffer } of arrays) {
      // Only buffers of their own: a shared one cannot be transferred.
      if (buffer instanceof ArrayBuffer && buffer.byteLength >= TRANSFER_BYTES) buffers.add(buffer);
    }
  }
  return [...buffers];
}

const FIRST_CAPACITY = 64;
// Bytes a cell takes in the shared buffer: its number, its text end and its type.
const CELL_BYTES = 8 + 4 + 1;

/**
 * Builds a result row by row: `startRow`, then one `put...` per column. Typed writers for
 * the engine's raw read, `put` for values that are already JavaScript. Column c's cells sit
 * at c * capacity + row in the shared arrays.
 */
export class ColumnsWriter {
  private capacity: number;
  private rows = 0;
  private buffer: ArrayBuffer;
  private numbers: Float64Array;
  private types: Uint8Array;
  private bigints: BigInt64Array | undefined;
  private readonly texts: string[][];
  private readonly blobs: Uint8Array[][];

  /** `expectedRows` sizes the buffer (a statement's previous row count, say). */
  constructor(
    private readonly names: string[],
    expectedRows = 0,
  ) {
    this.capacity = Math.max(FIRST_CAPACITY, expectedRows);
    this.buffer = new ArrayBuffer(names.length * this.capacity * CELL_BYTES);
    ({ numbers: this.numbers, types: this.types } = this.views());
    this.texts = names.map(() => []);
    this.blobs = names.map(() => []);
  }

  private views() {
    const cells = this.names.length * this.capacity;
    return {
      numbers: new Float64Array(this.buffer, 0, cells),
      textEnds: new Uint32Array(this.buffer, cells * 8, cells),
      types: new Uint8Array(this.buffer, cells * 12, cells),
    };
  }

  /** Rows started so far. */
  get rowCount(): number {
    return this.rows;
  }

  /** Starts the next row; its index goes to the writers. */
  startRow(): number {
    if (this.rows === this.capacity) this.grow();
    return this.rows++;
  }

  private grow(): void {
    const { numbers, types, capacity } = this;
    this.capacity *= 2;
    this.buffer = new ArrayBuffer(this.names.length * this.capacity * CELL_BYTES);
    ({ numbers: this.numbers, types: this.types } = this.views());
    this.bigints = undefined;
    for (let c = 0; c < this.names.length; c++) {
      this.numbers.set(numbers.subarray(c * capacity, (c + 1) * capacity), c * this.capacity);
      this.types.set(types.subarray(c * capacity, (c + 1) * capacity), c * this.capacity);
    }
  }

  putNumber(column: number, row: number, type: typeof INTEGER | typeof REAL, value: number) {
    const cell = column * this.capacity + row;
    this.types[cell] = type;
    this.numbers[cell] = value;
  }

  putText(column: number, row: number, value: string) {
    this.types[column * this.capacity + row] = TEXT;
    this.texts[column]!.push(value);
  }

  putBlob(column: number, row: number, value: Uint8Array) {
    this.types[column * this.capacity + row] = BLOB;
    this.blobs[column]!.push(value);
  }

  putNull(column: number, row: number) {
    this.types[column * this.capacity + row] = NULL;
  }

  /** An exact 64-bit integer: a number when a double holds it exactly, else as its bits. */
  putInteger(column: number, row: number, value: bigint) {
    const asNumber = Number(value);
    if (Number.isSafeInteger(asNumber)) {
      this.putNumber(column, row, INTEGER, asNumber);
    } else {
      const cell = column * this.capacity + row;
      this.types[cell] = BIGINT;
      (this.bigints ??= new BigInt64Array(this.buffer, 0, this.numbers.length))[cell] = value;
    }
  }

  /** A value the library has already read; integers beyond 2^53 come as bigint. */
  put(column: number, row: number, value: SqlValue | ArrayBuffer | Int8Array) {
    if (value === null || value === undefined) this.putNull(column, row);
    else if (typeof value === 'number')
      this.putNumber(column, row, Number.isInteger(value) ? INTEGER : REAL, value);
    else if (typeof value === 'bigint') this.putInteger(column, row, value);
    else if (typeof value === 'string') this.putText(column, row, value);
    else if (value instanceof ArrayBuffer) this.putBlob(column, row, new Uint8Array(value));
    else this.putBlob(column, row, new Uint8Array(value.buffer, value.byteOffset, value.length));
  }

  finish(): Columns {
    const { rows, capacity } = this;
    const views = this.views();
    const columns = this.names.map((_name, c): Column => {
      const from = c * capacity;
      const column: Column = {
        types: views.types.subarray(from, from + rows),
        numbers: views.numbers.subarray(from, from + rows),
        text: this.texts[c]!.join(''),
        textEnds: views.textEnds.subarray(from, from + rows),
      };
      fillEnds(column.types, TEXT, this.texts[c]!, column.textEnds);
      const blobs = this.blobs[c]!;
      if (blobs.length > 0) {
        const ends = new Uint32Array(rows);
        const bytes = new Uint8Array(fillEnds(column.types, BLOB, blobs, ends));
        let at = 0;
        for (const blob of blobs) {
          bytes.set(blob, at);
          at += blob.length;
        }
        column.blobs = { bytes, ends };
      }
      return column;
    });
    return { names: this.names, rowCount: rows, columns };
  }
}

/** Where each row's value of that type ends, counting the values in row order; the total. */
function fillEnds(
  types: Uint8Array,
  type: number,
  values: readonly { length: number }[],
  ends: Uint32Array,
): number {
  let end = 0;
  let next = 0;
  if (values.length > 0) {
    for (let row = 0; row < types.length; row++) {
      if (types[row] === type) end += values[next++]!.length;
      ends[row] = end;
    }
  }
  return end;
}

/** Reads the cells of one received column by row. */
class ColumnReader implements ResultColumn {
  private bigints: BigInt64Array | undefined;
  private allIntegers: boolean | undefined;

  constructor(private readonly column: Column) {}

  integers(): Float64Array | undefined {
    const { types, numbers } = this.column;
    if (this.allIntegers === undefined) {
      // A plain loop: TypedArray.every with a callback is many times slower.
      let all = true;
      for (let row = 0; row < types.length && all; row++) all = types[row] === INTEGER;
      this.allIntegers = all;
    }
    return this.allIntegers ? numbers : undefined;
  }

  value(row: number): SqlValue {
    const type = this.column.types[row];
    // Numbers first and on their own, so that this stays small enough to be inlined.
    if (type === INTEGER || type === REAL) return this.column.numbers[row];
    return this.other(row, type);
  }

  private other(row: number, type: number | undefined): SqlValue {
    const { text, textEnds, blobs, numbers } = this.column;
    switch (type) {
      case TEXT:
        return text.substring(row === 0 ? 0 : textEnds[row - 1]!, textEnds[row]);
      case BLOB: {
        const { bytes, ends } = blobs!;
        // A copy of its own, as a blob read on its own would be.
        return bytes.slice(row === 0 ? 0 : ends[row - 1]!, ends[row]);
      }
      case BIGINT:
        this.bigints ??= new BigInt64Array(numbers.buffer, numbers.byteOffset, numbers.length);
        return this.bigints[row];
      case NULL:
        return null;
      default:
        // Outside the rows, as a row object would answer for a missing key.
        return undefined;
    }
  }
}

/** A received result, read by column and row, without an object per row. */
export class ColumnsReader implements ResultColumns {
  readonly names: readonly string[];
  readonly rowCount: number;
  private readonly readers: ColumnReader[];

  constructor(result: Columns) {
    this.names = result.names;
    this.rowCount = result.rowCount;
    this.readers = result.columns.map((column) => new ColumnReader(column));
  }

  /** The column of that name; of two of one name the later, as in a row object. */
  column(name: string): ResultColumn | undefined {
    const index = this.names.lastIndexOf(name);
    return index < 0 ? undefined : this.readers[index];
  }

  /** The rows as plain objects keyed by column name. */
  rows(): Row[] {
    const { names, readers, rowCount } = this;
    const rows: Row[] = new Array(rowCount);
    for (let row = 0; row < rowCount; row++) rows[row] = {};
    // Column by column, a column of integers straight from its numbers.
    for (let c = 0; c < names.length; c++) {
      const name = names[c]!;
      const reader = readers[c]!;
      const integers = reader.integers();
      if (integers) for (let row = 0; row < rowCount; row++) rows[row]![name] = integers[row];
      else for (let row = 0; row < rowCount; row++) rows[row]![name] = reader.value(row);
    }
    return rows;
  }
}
