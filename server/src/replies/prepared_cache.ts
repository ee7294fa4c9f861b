/**
 * Prepared replies of one catalogue revision. The revision is asked for at most once per
 * interval, not per request: asking costs a look at the database file (microseconds), and
 * a catalogue command's commit is seen within the interval.
 */
export const REVISION_CHECK_MS = 50;

export class PreparedCache {
  private readonly entries = new Map<string, unknown>();
  private seen: number;
  private checkedAt = Date.now();

  constructor(private readonly revision: () => number) {
    this.seen = revision();
  }

  /**
   * The entry kept under `key` for the current revision, built when missing. Nothing is kept
   * when `build` gives undefined, so ids outside the catalogue never fill the cache.
   */
  get<T>(key: string, build: () => T | undefined): T | undefined {
    this.checkRevision();
    if (this.entries.has(key)) return this.entries.get(key) as T;
    const entry = build();
    if (entry !== undefined) this.entries.set(key, entry);
    return entry;
  }

  private checkRevision(): void {
    const now = Date.now();
    if (now - this.checkedAt < REVISION_CHECK_MS) return;
    this.checkedAt = now;
    const revision = this.revision();
    if (revision !== this.seen) {
      this.seen = revision;
      this.entries.clear();
    }
  }
}
