/**
 * Work of one kind that this process does a few at a time: the rest waits its turn in order, and beyond a
 * number waiting is refused, so a burst of it holds neither memory nor time without bound.
 */
export class Turns {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(
    private readonly atOnce: number,
    private readonly mostWaiting = Infinity,
  ) {}

  /** Waits for a turn; resolves to what ends it, or to undefined when too many wait already. */
  async take(): Promise<(() => void) | undefined> {
    if (this.running < this.atOnce) {
      this.running++;
      return this.ender();
    }
    if (this.waiting.length >= this.mostWaiting) return undefined;
    // The turn that ends hands its place straight to the next in line.
    await new Promise<void>((resolve) => this.waiting.push(resolve));
    return this.ender();
  }

  private ender(): () => void {
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    };
  }
}
