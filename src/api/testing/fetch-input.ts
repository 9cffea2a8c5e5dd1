/** What a fake `fetch` reads of a call: the address and a text or form body. */

export function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

/** The body as form text; bodies that are neither text nor a form are empty. */
export function bodyText(init?: RequestInit): string {
  const body = init?.body;
  if (typeof body === 'string') return body;
  return body instanceof URLSearchParams ? body.toString() : '';
}
