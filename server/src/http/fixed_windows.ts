/** One client's count in its current window. */
export interface ClientWindow {
  count: number;
  startedAt: number;
}

/**
 * Requests per client in fixed windows of `spanMs`, each starting at the client's first
 * request after the last one ended. At most `most` clients are kept: the map is in the order
 * the windows started (a window that starts again moves to the end), so ended windows are
 * dropped from its front, and past `most` the oldest one goes with them.
 */
export class FixedWindows {
  private readonly windows = new Map<string, ClientWindow>();

  constructor(
    private readonly spanMs: number,
    private readonly most: number,
  ) {}

  /** Counts a request from `client` at `now`; the window it falls in, counted. */
  hit(client: string, now: number): ClientWindow {
    let window = this.windows.get(client);
    if (window === undefined) {
      this.makeRoom(now);
      window = { count: 0, startedAt: now };
      this.windows.set(client, window);
    } else if (window.startedAt + this.spanMs <= now) {
      this.windows.delete(client);
      window.count = 0;
      window.startedAt = now;
      this.windows.set(client, window);
    }
    window.count++;
    return window;
  }

  /** Milliseconds left of `window` at `now`. */
  msLeft(window: ClientWindow, now: number): number {
    return window.startedAt + this.spanMs - now;
  }

  private makeRoom(now: number): void {
    for (const [client, window] of this.windows) {
      if (window.startedAt + this.spanMs > now && this.windows.size < this.most) return;
      this.windows.delete(client);
    }
  }
}
