/**
 * A page's first read sent by its document as it is parsed, before any of its modules has loaded:
 * a list's page sends its first page from its head script (`sendFirstRead`), and the client hands
 * its page's first request the reply of that read instead of sending the request again, when the
 * two are the same read (`takeFirstRead` in `browser-transport.ts`). Sent from the modules, the read would
 * leave only once the page's whole start script had arrived and run.
 *
 * On the desktop it goes through the browser's own HTTP client. The envelope is the client's, read
 * from the web view's own storage; where the client would read a deeper layer (the session is not
 * in local storage), nothing is sent early. A read the client does not take (the page asked for
 * something else first, its session was another) was one harmless read more. In the container the
 * read waits for the ready signal and goes through the container's ajax, as the page's own does: it
 * is sent by the rows script (`container-read.ts`), which the head script loads then, and the
 * page's app, held in its document, starts once the reply is in (`startAfterFirstRead`).
 *
 * Free of modules with state, so a head script carries only this and the client's constants.
 */
import { API_VERSION, DESKTOP_DEVICE } from './service-request';

/** The address the read of `path` (the service path, from "/") is sent to. */
export const readAddress = (path: string): string => '/' + API_VERSION + path;

/** A read on its way since the document was parsed. */
export interface SentRead {
  address: string;
  envelope: Record<string, unknown>;
  reply: Promise<Response>;
}

declare global {
  interface Window {
    /** The page's first read, sent by its head script until the client's first request takes or passes it. */
    firstRead?: SentRead;
    /** The address of the page's rows script, which draws its first read's reply (set by the build). */
    rowsScriptAddress?: string;
    /** Starts a list's held app in the container, once its first read is in (its early script's `startApp`). */
    startHeldApp?: () => void;
  }
}

/**
 * Loads the page's rows script (`document-rows.ts`) once there is a read for it to draw: on the
 * desktop once the head script sent it, in the container at the ready signal, where the rows script
 * sends it itself. A script so added never holds the parser.
 */
export function loadRowsScript(win: Window): HTMLScriptElement | undefined {
  const address = win.rowsScriptAddress;
  if (!address) return undefined;
  const script = win.document.createElement('script');
  script.src = address;
  win.document.head.appendChild(script);
  return script;
}

/**
 * In the container: the rows script loads at the ready signal, sends the first read there and draws
 * its reply, and starts the app once that reply is in (`sendContainerRead`). Should it not load,
 * the app starts then.
 */
function readAtReady(win: Window): void {
  win.onHostReady = () => {
    const script = loadRowsScript(win);
    const start = (): void => win.startHeldApp && win.startHeldApp();
    if (script) script.onerror = start;
    else start();
  };
}

/**
 * Sends the read of `path` (the service path, from "/") with the page's fields `data`, as the client
 * would send the page's first call, and keeps it on `win` for the client to take; in the container,
 * has the rows script send it at the ready signal.
 */
export function sendFirstRead(win: Window, path: string, data: Record<string, string | number>): void {
  /**
   * A text entry of the web view's own storage as the client reads it in a desktop browser: "str-"
   * and the text, or the empty text where there is none (no deeper layer holds one there); undefined
   * where the client would read it some other way (an entry of another kind, or one it passes over).
   */
  const stored = (key: string): string | undefined => {
    const entry = win.localStorage.getItem(key);
    const found = /^str-(?!undefined$|null$)(.+)$/.exec(entry ?? 'str-');
    return found ? found[1] : entry === null ? '' : undefined;
  };
  try {
    // The boot script, which runs just before, has installed the desktop check.
    if (win.hostBridge && !win.isPc!()) return readAtReady(win);
    const token = stored('token');
    const phone = stored('phone');
    if (!token || phone === undefined) return;
    const envelope = { apiVersion: API_VERSION, ...DESKTOP_DEVICE, token, timestamp: (Date.now() / 1000) | 0, phone, ...data };
    const address = readAddress(path);
    // The client's form, encoded by the browser, which sends it as a form: no module needed for it.
    const reply = win.fetch(address, { method: 'POST', headers: { Token: token }, body: new URLSearchParams(envelope as never) });
    // Its failure is the taker's to report; a read nobody takes fails unheard.
    reply.catch(() => undefined);
    win.firstRead = { address, envelope, reply };
    loadRowsScript(win);
  } catch {
    // No early read: the page's own request goes out as it starts.
  }
}

/**
 * A list page's early script: starts its held app (`startApp`) at once outside the container, where
 * the head script has sent the first read, and in the container once that read is in (`readAtReady`).
 */
export function startAfterFirstRead(win: Window, startApp: () => void): void {
  if (win.hostBridge && !win.isPc!()) win.startHeldApp = startApp;
  else startApp();
}
