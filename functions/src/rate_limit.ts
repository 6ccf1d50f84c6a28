// Each user's recent calls, kept in this instance's memory: a sliding window of accepted calls.

export const RATE_WINDOW_MS = 60 * 60 * 1000;

export class RateLimiter {
  private readonly calls = new Map<string, number[]>();
  private lastSweep: number;

  constructor(private readonly now: () => number = Date.now) {
    this.lastSweep = now();
  }

  /** How many users this instance still holds calls for. */
  get trackedUsers(): number {
    return this.calls.size;
  }

  /**
   * Takes one call for the user when fewer than `limit` were taken in the last window, and
   * returns 0; otherwise takes nothing and returns the milliseconds until a call is free again.
   */
  take(uid: string, limit: number): number {
    const now = this.now();
    this.forgetIdleUsers(now);
    const recent = (this.calls.get(uid) ?? []).filter((at) => now - at < RATE_WINDOW_MS);
    this.calls.set(uid, recent);
    if (recent.length >= limit) return (recent[0] ?? now) + RATE_WINDOW_MS - now;
    recent.push(now);
    return 0;
  }

  /**
   * Once a window, drops the users whose every call has left it, so a long-lived instance does
   * not keep an entry for each user it has ever served.
   */
  private forgetIdleUsers(now: number): void {
    if (now - this.lastSweep < RATE_WINDOW_MS) return;
    this.lastSweep = now;
    for (const [uid, recent] of this.calls) {
      const newest = recent[recent.length - 1];
      if (newest === undefined || now - newest >= RATE_WINDOW_MS) this.calls.delete(uid);
    }
  }
}
