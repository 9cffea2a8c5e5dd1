/*
 * Runs `drawDocumentRows` against a hand-made first paint and a read planted on `window`, either
 * `firstRead` with a real `Response` or `containerRead` with an outcome. The tests then check both
 * the settled boolean and the rows in the DOM. The `parsing` flag controls what
 * `document.readyState` answers, which lets a test hold the drawing back as an unfinished parse
 * would. The hook after each test removes the planted reads, the markup and the flag, since all of
 * them are shared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawDocumentRows, type DocumentRows } from './document-rows';
import { drawRows } from './first-paint-rows';
import { el } from './markup-tree';

const PATH = '/store/search/list.do';
/**
 * The `data-first-paint` attribute is what marks the app as not mounted yet: without it
 * `inFirstPaint` finds no list.
 */
const FIRST_PAINT = '<div id="app" data-first-paint><div class="page"><div class="list"></div></div></div>';
const LIST: DocumentRows = {
  into: '.list',
  rows: (data) => (Array.isArray(data) ? data.map((row: { name: string }) => el('p', { class: 'row' }, row.name)) : []),
};

/** The document's first read of `PATH` on its way, answered with `body` (JSON text unless a string). */
function sentRead(body: unknown, init: ResponseInit = {}, address = `/v1${PATH}`): Response {
  // A string goes out as it stands, so a case can send a body that is not JSON; `init` is spread
  // last so that it can override the status.
  const response = new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200, ...init });
  // The planted reply resolves to the very response that is returned, so a test can read its body
  // before or after the drawing does.
  window.firstRead = { address, envelope: {}, reply: Promise.resolve(response) };
  return response;
}

const drawn = () => Array.from(document.querySelectorAll('#app .list-chunk .row'), (row) => row.textContent);
const addList = () => document.querySelector('.page')!.append(Object.assign(document.createElement('div'), { className: 'list' }));

let parsing = false;
// An own property on `document` shadows the inherited getter, and `whenPlaced` asks it anew at
// each check, so flipping `parsing` takes effect at once.
Object.defineProperty(document, 'readyState', { configurable: true, get: () => (parsing ? 'loading' : 'complete') });

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  // `firstReplyBody` looks at `firstRead` before `containerRead`, so one left behind for the same
  // path would hide a later test's container read.
  delete window.firstRead;
  delete window.containerRead;
  parsing = false;
});

describe("a list's first page drawn by the document", () => {
  it("draws a success reply's rows as text into the first paint, and the page's client still reads the reply whole", async () => {
    document.body.innerHTML = FIRST_PAINT;
    const reply = { code: 200, data: [{ name: 'A' }, { name: '<b>B</b>' }] };
    const response = sentRead(reply);
    expect(await drawDocumentRows(window, PATH, LIST)).toBe(true);
    expect(drawn()).toEqual(['A', '<b>B</b>']);
    expect(document.querySelector('b')).toBeNull();
    // A response body can be read once only. This passes because the drawing reads a clone;
    // reading the response itself would make `text()` reject here.
    expect(JSON.parse(await response.text())).toEqual(reply);
  });

  // The cases stop at different steps. Another address or no read gives no promise at all; a
  // failed status becomes an undefined body; a failure code is refused although its data holds a
  // row; null data turns into an empty list; and bad JSON or cloning a body already read rejects,
  // which the final `catch` turns into false.
  it.each([
    ['a failure code', () => sentRead({ code: 10005, message: 'sessionKey异常', data: [{ name: 'A' }] })],
    ['a reply that is not JSON', () => sentRead('<html>502</html>')],
    ['a failed status', () => sentRead({ code: 200, data: [{ name: 'A' }] }, { status: 500 })],
    ['a reply without rows', () => sentRead({ code: 200, data: null })],
    ['a read of another list', () => sentRead({ code: 200, data: [{ name: 'A' }] }, {}, '/v1/store/orderCar/getOrderCarDetail.do')],
    ['no read sent (a session the document could not read)', () => undefined],
    ['a reply the page has read already', () => void sentRead({ code: 200, data: [{ name: 'A' }] }).text()],
  ])('draws nothing for %s', async (_label, send) => {
    document.body.innerHTML = FIRST_PAINT;
    send();
    expect(await drawDocumentRows(window, PATH, LIST)).toBe(false);
    expect(document.querySelector('.list-chunk')).toBeNull();
  });

  it('draws nothing once the page has mounted, or when its modules drew the reply first', async () => {
    document.body.innerHTML = FIRST_PAINT.replace(' data-first-paint', '');
    sentRead({ code: 200, data: [{ name: 'A' }] });
    expect(await drawDocumentRows(window, PATH, LIST)).toBe(false);
    expect(document.querySelector('.list-chunk')).toBeNull();

    document.body.innerHTML = FIRST_PAINT;
    // This leaves a `.list-chunk` in the list, which is how `drawRows` knows that the first page
    // is there already.
    drawRows(LIST, LIST.rows([{ name: 'from the page' }]));
    sentRead({ code: 200, data: [{ name: 'A' }] });
    expect(await drawDocumentRows(window, PATH, LIST)).toBe(false);
    expect(drawn()).toEqual(['from the page']);
  });

  it("draws the reply to the container's read as it comes, and nothing once the page's client took it", async () => {
    document.body.innerHTML = FIRST_PAINT;
    const outcome = Promise.resolve({ reply: { statusCode: 200, body: { code: 200, data: [{ name: 'A' }] } } });
    const read = { path: PATH, request: {} as never, outcome };
    window.containerRead = read;
    expect(await drawDocumentRows(window, PATH, LIST)).toBe(true);
    expect(drawn()).toEqual(['A']);

    document.body.innerHTML = FIRST_PAINT;
    // An outcome without a `reply` key yields an undefined body, which is no plain object, so the
    // drawing settles with false instead of rejecting.
    window.containerRead = { ...read, outcome: Promise.resolve({ failure: { statusCode: 0 } }) };
    expect(await drawDocumentRows(window, PATH, LIST)).toBe(false);
    window.containerRead = undefined;
    expect(await drawDocumentRows(window, PATH, LIST)).toBe(false);
    expect(document.querySelector('.list-chunk')).toBeNull();
  });

  it("draws a reply that comes while the document is parsed once the parser has put the list's place in it", async () => {
    parsing = true;
    document.body.innerHTML = '<div id="app" data-first-paint><div class="page"></div></div>';
    sentRead({ code: 200, data: [{ name: 'A' }] });
    // The parser puts the list in place once the rows wait for it (they listen for the parse's end).
    const listen = document.addEventListener.bind(document);
    // By the time `whenPlaced` adds this listener its first check has failed and its observer is
    // watching, so adding the list here wakes it by mutation while `readyState` still says
    // loading. The real method was bound before the spy replaced it; calling
    // `document.addEventListener` inside would recurse.
    vi.spyOn(document, 'addEventListener').mockImplementation((type: string, ...rest: [EventListenerOrEventListenerObject]) => {
      listen(type, ...rest);
      if (type === 'readystatechange') addList();
    });
    expect(await drawDocumentRows(window, PATH, LIST)).toBe(true);
    expect(drawn()).toEqual(['A']);
  });

  it('draws nothing when the parsed document holds no place for the list', async () => {
    parsing = true;
    document.body.innerHTML = '<div id="app" data-first-paint><div class="page"></div></div>';
    sentRead({ code: 200, data: [{ name: 'A' }] });
    const drawing = drawDocumentRows(window, PATH, LIST);
    parsing = false;
    document.dispatchEvent(new Event('readystatechange'));
    // The end of the parse settles the wait whatever the document holds, so the false comes from
    // `drawRows`, which finds no `.list`.
    expect(await drawing).toBe(false);
    expect(document.querySelector('.list-chunk')).toBeNull();
  });
});
