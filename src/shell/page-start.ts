/**
 * The moment a page starts: at once in a desktop browser, else when the container reports ready.
 * Work that only needs the page's parameters (its first service requests) starts here, while the
 * page waits for its first paint and mounts.
 */
import { latch } from './latch';

const pageStart = latch();

/** Runs `job` when the page starts, or at once if it already has. */
export const whenPageStarts = pageStart.when;

/** Called by the mount rule once, as the page starts. */
export const startPage = pageStart.arrive;

/**
 * What the mount over a first paint waits for besides the paint (a list drawing its first rows into
 * it from the first reply): a part pushes a promise that settles soon after the page started.
 */
export const mountHolds: Array<Promise<unknown>> = [];
