/** The service's reply codes the client sorts replies by. Free of imports: a document's rows script reads them too. */

export function isSuccess(code: unknown): boolean {
  return code === 200 || code === 0;
}

export function isSessionExpiry(code: unknown): boolean {
  return code === 10005 || code === 10006;
}
