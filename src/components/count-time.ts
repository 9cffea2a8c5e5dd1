/** Whole minutes and seconds left until a deadline (epoch ms); both 0 once it has passed. */
export function timeLeft(deadline: unknown, now: number): { minutes: number; seconds: number } {
  const end = Number(deadline);
  if (!Number.isFinite(end)) return { minutes: 0, seconds: 0 };
  // Rounded up, so the display reaches 00:01 before it goes blank rather than sitting on 00:00.
  const total = Math.max(0, Math.ceil((end - now) / 1000));
  return { minutes: Math.floor(total / 60), seconds: total % 60 };
}

/** Refresh period of the countdown: once a second, the resolution of what it shows. */
export const COUNT_TICK_MS = 1000;
