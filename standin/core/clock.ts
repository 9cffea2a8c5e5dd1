/**
 * The service's own time: the real clock shifted by an offset that tests move. A held clock stands
 * still at its reading, moved only by `advance` and `set`, so a test of a wait cannot be passed by
 * real time going by on a busy machine.
 */
export class Clock {
  private offset = 0;
  /** The reading while held; null while the clock runs with real time. */
  private held: number | null = null;

  now(): number {
    return this.held ?? Date.now() + this.offset;
  }

  advance(ms: number): number {
    if (this.held !== null) this.held += ms;
    else this.offset += ms;
    return this.now();
  }

  set(epochMs: number): number {
    if (this.held !== null) this.held = epochMs;
    else this.offset = epochMs - Date.now();
    return this.now();
  }

  /** Stops the clock at its reading (true), or lets it run on with real time from there (false). */
  hold(on: boolean): number {
    if (on && this.held === null) this.held = this.now();
    if (!on && this.held !== null) {
      this.offset = this.held - Date.now();
      this.held = null;
    }
    return this.now();
  }

  reset(): void {
    this.offset = 0;
    this.held = null;
  }
}

export const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;
/** The service area's time zone, UTC+8: its calendar days are the ones dates name. */
export const AREA_OFFSET = 8 * 60 * MINUTE;

/** The service area's calendar day of an instant, "yyyy-MM-dd". */
export function areaDate(epochMs: number): string {
  return new Date(epochMs + AREA_OFFSET).toISOString().slice(0, 10);
}
