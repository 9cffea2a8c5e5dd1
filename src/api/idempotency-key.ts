/**
 * The `Idempotency-Key` of a logical action: every once-tried operation sends one, so that a resend
 * (ours after an uncertain outcome, or the web view's own) is not acted on twice.
 */

/** A random 128-bit key as 32 hex digits. */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
