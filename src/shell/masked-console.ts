/**
 * Console lines with their secrets masked. The masking rules (`mask`) are no part of a first paint:
 * they load with the first line, or once the page is idle after its first paint. Lines written
 * before they arrive print as they arrive, in the order written; a failed load prints none of the
 * lines waiting (unmasked, they might show a secret) and says how many it lost.
 */
import { deferredModule } from './deferred-module';
import type * as Mask from './mask';

export type MaskRules = typeof Mask;

export const maskLater = deferredModule<MaskRules>(
  'mask',
  () => import('./mask'),
  (error) => console.error(error.message),
);

/** Writes the console line that `line` builds with the masking rules, once they are here. */
export function maskedLine(line: (mask: MaskRules) => unknown[]): void {
  maskLater.call((mask) => console.log(...line(mask)));
}

/** A console line whose arguments have their secrets masked. */
export function logLine(...args: unknown[]): void {
  maskedLine((mask) => args.map((arg) => mask.maskSecrets(arg)));
}
