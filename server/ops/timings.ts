import type { Registry } from 'prom-client';

/** The counts of one series: one per bucket and one past the last, the sum and the count. */
export class Series {
  private readonly counts: Float64Array;
  sum = 0;
  count = 0;

  constructor(private readonly bounds: readonly number[]) {
    this.counts = new Float64Array(bounds.length + 1);
  }

  observe(value: number): void {
    let i = 0;
    while (i < this.bounds.length && value > this.bounds[i]!) i++;
    this.counts[i]!++;
    this.sum += value;
    this.count++;
  }

  /** The cumulative count of each bucket, as Prometheus writes it. */
  cumulative(): number[] {
    let acc = 0;
    return this.bounds.map((_, i) => (acc += this.counts[i]!));
  }
}

/** A metric of our own in a prom-client registry, its series kept by key. */
abstract class OwnMetric<S> {
  abstract readonly type: string;
  readonly aggregator = 'sum';
  protected readonly series = new Map<string, S>();

  constructor(
    readonly name: string,
    readonly help: string,
    registry: Registry,
  ) {
    registry.registerMetric(this as never);
  }

  reset(): void {
    this.series.clear();
  }
}

/**
 * A histogram by one label, exported as prom-client's own: a prom-client histogram validates and hashes its
 * labels and looks up its bucket map on every observation, which cost several microseconds on every request.
 * Here a series is looked up once and an observation is a few additions.
 */
export class Timings extends OwnMetric<Series> {
  readonly type = 'histogram';

  constructor(
    name: string,
    help: string,
    private readonly label: string,
    private readonly bounds: readonly number[],
    registry: Registry,
  ) {
    super(name, help, registry);
  }

  of(value: string): Series {
    let s = this.series.get(value);
    if (!s) this.series.set(value, (s = new Series(this.bounds)));
    return s;
  }

  /** The series as the text export writes them: each one's label apart from its bucket's. */
  async getForPromString() {
    const values = [...this.series].flatMap(([value, s]) => {
      const sharedLabels = { [this.label]: value };
      return [
        ...s.cumulative().map((n, i) => ({
          labels: { le: this.bounds[i] },
          sharedLabels,
          value: n,
          metricName: `${this.name}_bucket`,
        })),
        { labels: { le: '+Inf' }, sharedLabels, value: s.count, metricName: `${this.name}_bucket` },
        { labels: {}, sharedLabels, value: s.sum, metricName: `${this.name}_sum` },
        { labels: {}, sharedLabels, value: s.count, metricName: `${this.name}_count` },
      ];
    });
    return { name: this.name, help: this.help, type: this.type, values, aggregator: this.aggregator };
  }

  /**
   * The series with every label in `labels`, as prom-client's own histograms give them to the primary that adds
   * up the workers' figures: it tells series apart by `labels` alone.
   */
  async get() {
    const data = await this.getForPromString();
    const values = data.values.map(({ sharedLabels, labels, ...rest }) => ({
      ...rest,
      labels: { ...labels, ...sharedLabels },
    }));
    return { ...data, values };
  }
}

/** One series of a tally: its labels as exported, and its count. */
export interface TallySeries {
  readonly labels: Readonly<Record<string, string>>;
  value: number;
}

/**
 * A counter by several labels, exported as prom-client's own. A prom-client counter checks and hashes its
 * labels on every increment, even through a child of `labels()`; here the caller keeps the series it got
 * once and an increment is one addition.
 */
export class Tally extends OwnMetric<TallySeries> {
  readonly type = 'counter';

  constructor(
    name: string,
    help: string,
    private readonly labelNames: readonly string[],
    registry: Registry,
  ) {
    super(name, help, registry);
  }

  /** The series of these label values, given in the order of the label names. */
  of(...values: string[]): TallySeries {
    const key = values.join('\u0000');
    let s = this.series.get(key);
    if (!s) {
      const labels = Object.fromEntries(this.labelNames.map((name, i) => [name, values[i] ?? '']));
      this.series.set(key, (s = { labels, value: 0 }));
    }
    return s;
  }

  async get() {
    const values = [...this.series.values()].map((s) => ({ labels: { ...s.labels }, value: s.value }));
    return { name: this.name, help: this.help, type: this.type, values, aggregator: this.aggregator };
  }
}
