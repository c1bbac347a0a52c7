/** One point of a time series: a stored time and the plotted value. */
export interface ChartPoint {
  /** Wall-clock time written as if it were UTC (a record's "millisFromEpoch"). */
  millis: number;
  value: number;
}

export function chartPoint(millis: number, value: number): ChartPoint {
  return { millis, value };
}

/**
 * A growable list of points that also answers its extreme values and times. The
 * aggregates run over all points on every call; an empty series has none and fails.
 */
export class ChartSeries extends Array<ChartPoint> {
  // Array methods such as map and filter give plain arrays, not series.
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }

  constructor(points: Iterable<ChartPoint> = []) {
    super();
    for (const point of points) this.push(point);
  }

  get maxValue(): number {
    return this.extreme((p) => p.value, Math.max);
  }

  get minValue(): number {
    return this.extreme((p) => p.value, Math.min);
  }

  get maxMillis(): number {
    return this.extreme((p) => p.millis, Math.max);
  }

  get minMillis(): number {
    return this.extreme((p) => p.millis, Math.min);
  }

  private extreme(
    field: (p: ChartPoint) => number,
    pick: (a: number, b: number) => number,
  ): number {
    if (this.length === 0) throw new Error('No element');
    let result = field(this[0]!);
    for (let i = 1; i < this.length; i++) result = pick(result, field(this[i]!));
    return result;
  }
}
