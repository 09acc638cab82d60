/*
 * Drives one Turns with room for two running and two waiting through five takers, and records who
 * gets a turn, in what order, and who is refused.
 */
import { describe, expect, it } from 'vitest';
import { Turns } from './turns.ts';

describe('turns', () => {
  it('lets so many run at once, the rest in the order they came, and refuses past those waiting', async () => {
    const turns = new Turns(2, 2);
    const order: string[] = [];
    const take = async (name: string) => {
      const end = await turns.take();
      if (!end) return order.push(`${name} refused`);
      order.push(`${name} runs`);
      return end;
    };
    const [a, b] = (await Promise.all([take('a'), take('b')])) as Array<() => void>;
    const c = take('c');
    const d = take('d');
    // Only e can be awaited here: c and d stay pending until a running turn ends, so awaiting them
    // now would hang.
    await take('e');
    expect(order).toEqual(['a runs', 'b runs', 'e refused']);
    a!();
    a!();
    const endC = (await c) as () => void;
    expect(order.at(-1)).toBe('c runs');
    // Ending a turn twice gives away only one place.
    await Promise.resolve();
    expect(order).not.toContain('d runs');
    b!();
    await d;
    expect(order.slice(3)).toEqual(['c runs', 'd runs']);
    endC();
  });
});
