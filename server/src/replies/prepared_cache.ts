/**
 * Prepared replies of one catalogue revision. The revision is asked for at most once per
 * interval, not per request: asking costs a look at the SQLite file (microseconds), or on
 * PostgreSQL a read of the revision its change notices keep up to date (nothing at all), and
 * a catalogue command's commit is seen within the interval.
 */
export const REVISION_CHECK_MS = 50;

export class PreparedCache {
  private readonly entries = new Map<string, unknown>();
  private seen: number | undefined;
  private checkedAt = 0;

  constructor(private readonly revision: () => Promise<number>) {}

  /**
   * The entry kept under `key` for the current revision, built when missing. Nothing is kept
   * when `build` gives undefined, so ids outside the catalogue never fill the cache.
   */
  async get<T>(key: string, build: () => Promise<T | undefined>): Promise<T | undefined> {
    await this.checkRevision();
    if (this.entries.has(key)) return this.entries.get(key) as T;
    const seen = this.seen;
    const entry = await build();
    // An entry built while the revision moved on may hold the old catalogue: it is not kept.
    if (entry !== undefined && seen === this.seen) this.entries.set(key, entry);
    return entry;
  }

  /**
   * The entry kept under `key`, without waiting, while the revision was asked for within the
   * interval; undefined when it is not kept or the revision is due (then `get`).
   */
  ready<T>(key: string): T | undefined {
    if (Date.now() - this.checkedAt >= REVISION_CHECK_MS) return undefined;
    return this.entries.get(key) as T | undefined;
  }

  private async checkRevision(): Promise<void> {
    const now = Date.now();
    if (now - this.checkedAt < REVISION_CHECK_MS) return;
    this.checkedAt = now;
    const revision = await this.revision();
    if (revision !== this.seen) {
      this.seen = revision;
      this.entries.clear();
    }
  }
}
