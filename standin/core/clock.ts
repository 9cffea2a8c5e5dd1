/** The service's own time: the real clock shifted by an offset that tests move. */
export class Clock {
  private offset = 0;

  now(): number {
    return Date.now() + this.offset;
  }

  advance(ms: number): number {
    this.offset += ms;
    return this.now();
  }

  set(epochMs: number): number {
    this.offset = epochMs - Date.now();
    return this.now();
  }

  reset(): void {
    this.offset = 0;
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
