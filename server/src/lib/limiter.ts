/** Counts events per key in a fixed window; used where a limit depends on the outcome (a wrong PIN). */
export class CountLimiter {
  private readonly hits = new Map<string, { count: number; start: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private entry(key: string): { count: number; start: number } {
    const t = this.now();
    let entry = this.hits.get(key);
    if (!entry || t - entry.start >= this.windowMs) {
      entry = { count: 0, start: t };
      this.hits.set(key, entry);
    }
    return entry;
  }

  blocked(key: string): boolean {
    return this.entry(key).count >= this.max;
  }

  hit(key: string): void {
    this.entry(key).count += 1;
    if (this.hits.size > 50_000) this.prune();
  }

  reset(key: string): void {
    this.hits.delete(key);
  }

  private prune(): void {
    const t = this.now();
    for (const [key, entry] of this.hits)
      if (t - entry.start >= this.windowMs) this.hits.delete(key);
  }
}
