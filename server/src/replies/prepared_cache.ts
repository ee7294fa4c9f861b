/**
 * Prepared replies of one catalogue revision. The revision is asked for at most once per
 * interval, not per request: asking costs a look at the SQLite file (microseconds), or on
 * PostgreSQL a read of the revision its change notices keep up to date (nothing at all), and
 * a catalogue command's commit is seen within the interval.
 */
export const REVISION_CHECK_MS = 50;

/** An entry of the cache, by the bytes it holds. */
export interface Weighed {
  readonly size: number;
}

/**
 * The entries together weigh at most `budget` bytes: past it, the least recently used are
 * let go, to be made again when asked for. An entry heavier than the whole budget is handed
 * out but not kept.
 */
export class PreparedCache {
  /** In order of use, the least recent first: a use moves an entry to the end. */
  private readonly entries = new Map<string, Weighed>();
  /** Builds under way, by key, with the revision each began in. */
  private readonly building = new Map<
    string,
    { revision: number | undefined; entry: Promise<Weighed | undefined> }
  >();
  private weight = 0;
  private seen: number | undefined;
  private checkedAt = 0;

  constructor(
    private readonly revision: () => Promise<number>,
    private readonly budget: number,
  ) {}

  /** The bytes the kept entries hold. */
  get bytesKept(): number {
    return this.weight;
  }

  /**
   * The entry kept under `key` for the current revision, built when missing. Nothing is kept
   * when `build` gives undefined, so ids outside the catalogue never fill the cache.
   */
  async get<T extends Weighed>(
    key: string,
    build: () => Promise<T | undefined>,
  ): Promise<T | undefined> {
    await this.checkRevision();
    const kept = this.used<T>(key);
    if (kept !== undefined) return kept;
    // Requests that miss together (after a change, every learner at once) share one build.
    const pending = this.building.get(key);
    if (pending !== undefined && pending.revision === this.seen) return pending.entry as Promise<T>;
    const seen = this.seen;
    const entry = build();
    this.building.set(key, { revision: seen, entry });
    try {
      const built = await entry;
      // An entry built while the revision moved on may hold the old catalogue: it is not kept.
      if (built !== undefined && seen === this.seen) this.keep(key, built);
      return built;
    } finally {
      if (this.building.get(key)?.entry === entry) this.building.delete(key);
    }
  }

  /**
   * The entry kept under `key`, without waiting, while the revision was asked for within the
   * interval; undefined when it is not kept or the revision is due (then `get`).
   */
  ready<T extends Weighed>(key: string): T | undefined {
    if (Date.now() - this.checkedAt >= REVISION_CHECK_MS) return undefined;
    return this.used<T>(key);
  }

  private used<T extends Weighed>(key: string): T | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry as T;
  }

  private keep(key: string, entry: Weighed): void {
    if (entry.size > this.budget) return;
    const before = this.entries.get(key);
    if (before !== undefined) {
      this.entries.delete(key);
      this.weight -= before.size;
    }
    this.entries.set(key, entry);
    this.weight += entry.size;
    for (const [oldest, { size }] of this.entries) {
      if (this.weight <= this.budget) break;
      this.entries.delete(oldest);
      this.weight -= size;
    }
  }

  private async checkRevision(): Promise<void> {
    const now = Date.now();
    if (now - this.checkedAt < REVISION_CHECK_MS) return;
    this.checkedAt = now;
    const revision = await this.revision();
    if (revision !== this.seen) {
      this.seen = revision;
      this.entries.clear();
      this.weight = 0;
    }
  }
}
