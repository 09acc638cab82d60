/*
 * Holds the project's own histogram and counter to prom-client's as the reference. Both sides get
 * the same observations in the same order, each in a registry of its own because one registry
 * refuses a second metric of the same name, and the complete text exports must then be equal.
 * Explicit figures are checked as well, so two exports that are equally empty would not pass.
 */
import { AggregatorRegistry, Counter, Histogram, Registry } from 'prom-client';
import { describe, expect, it } from 'vitest';
import { Tally, Timings } from './timings.ts';

describe('timings exported as a histogram', () => {
  it('write the same lines as prom-client for the same observations', async () => {
    const bounds = [0.001, 0.005, 0.5];
    const ours = new Registry();
    const theirs = new Registry();
    const timings = new Timings('t_seconds', 'Time', 'operation', bounds, ours);
    const histogram = new Histogram({
      name: 't_seconds',
      help: 'Time',
      labelNames: ['operation'],
      buckets: bounds,
      registers: [theirs],
    });
    // On a bound, between bounds, past the last one, and a second series.
    for (const [operation, v] of [
      ['/a', 0.001],
      ['/a', 0.003],
      ['/a', 7],
      ['/b', 0.0001],
    ] as const) {
      timings.of(operation).observe(v);
      histogram.observe({ operation }, v);
    }
    const text = await ours.metrics();
    expect(text).toBe(await theirs.metrics());
    // 0.001 lies on its bound and stays in that bucket, 0.003 goes to the next; cumulated, 1 + 1 =
    // 2.
    expect(text).toMatch(/^t_seconds_bucket\{le="0.005",operation="\/a"\} 2$/m);
    // 7 exceeds the last bound, 0.5, so it appears only here, in the total of 3.
    expect(text).toMatch(/^t_seconds_bucket\{le="\+Inf",operation="\/a"\} 3$/m);
  });
});

describe('a tally exported as a counter', () => {
  it('writes the same lines as prom-client, and adds up across registries the same way', async () => {
    const ours = new Registry();
    const theirs = new Registry();
    const tally = new Tally('r_total', 'Requests', ['operation', 'status', 'code'], ours);
    const counter = new Counter({
      name: 'r_total',
      help: 'Requests',
      labelNames: ['operation', 'status', 'code'],
      registers: [theirs],
    });
    for (const labels of [
      ['/a', '200', '200'],
      ['/a', '200', '200'],
      ['/a', '200', '40004'],
      ['/b', '404', ''],
    ]) {
      // Equal label values lead to the same series object, so the first two rows raise one value
      // to 2.
      tally.of(...labels).value++;
      counter.labels(...labels).inc();
    }
    const text = await ours.metrics();
    expect(text).toBe(await theirs.metrics());
    expect(text).toMatch(/^r_total\{operation="\/a",status="200",code="200"\} 2$/m);
    // Two workers' figures, as the primary adds them up.
    const sum = AggregatorRegistry.aggregate([await ours.getMetricsAsJSON(), await ours.getMetricsAsJSON()]);
    // The same registry's figures stand for both workers, so 2 + 2 = 4.
    expect(await sum.metrics()).toMatch(/^r_total\{operation="\/a",status="200",code="200"\} 4$/m);
  });
});
