/**
 * A list's first read in the container, sent by its rows script at the container's ready signal,
 * before any of its modules has loaded: the page's bundle is held back (`startAfterFirstRead` in
 * `first-read.ts`) until the reply is in, and its client's first request takes that reply instead
 * of sending the read again (`takeContainerRead`), when it is the same read. The container calls
 * ready only once the document has loaded, and a document's module scripts hold its load back
 * until they have run: with them in place the read would leave only after the page's whole start.
 *
 * The request is the client's own (`service-request.ts`): the session and the environment read
 * through the same storage layers, the device from the same bridge, the same address. Whatever
 * cannot be read as the client reads it sends nothing, and the page sends its read itself.
 */
import { decodeLocal } from './local-codec';
import { fileRecord, readLayers } from './layered-read';
import { serviceDomain } from './environments';
import { config } from './config';
import { containerAjax, containerOutcome, envelopeDefaults, serviceRequest, withFields, type Outcome, type Request } from './service-request';
import type { HostBridge } from './host';

/** A read on its way since the ready signal. */
export interface ContainerRead {
  /** The service path, from "/". */
  path: string;
  request: Request;
  outcome: Promise<Outcome>;
}

declare global {
  interface Window {
    /** The page's first read in the container, until the client's first request takes or passes it. */
    containerRead?: ContainerRead;
  }
}

/** A key's value read through the layers as storage reads it, without its console lines or fill-back (the client's own read does those). */
function layeredReader(win: Window, bridge: HostBridge): (key: string) => unknown {
  let file: Record<string, unknown> | undefined;
  const fileValue = (key: string): unknown => {
    if (!file) {
      const record = fileRecord(bridge.readFile({ path: config.set.storageFilePath, sync: true }));
      // The client would report this and read on; the page's own read does that.
      if (record instanceof Error) throw record;
      file = record;
    }
    return file[key];
  };
  const layers = {
    local: (key: string) => decodeLocal(win.localStorage.getItem(key)),
    global: (key: string) => bridge.getGlobalData({ key }),
    file: fileValue,
  };
  return (key) => readLayers(key, layers);
}

/**
 * Sends the read of `path` with the page's fields `data` through the container, as the client would
 * send the page's first call, and keeps it on `win` for the client to take; then starts the page's
 * held app (`startHeldApp`) once the reply is in, so that its start holds neither the read nor the
 * thread the rows are drawn on. Sends nothing outside the container; in it, starts the app at once
 * when anything the read needs cannot be read as the client reads it.
 */
export function sendContainerRead(win: Window, path: string, data: Record<string, string | number>): ContainerRead | undefined {
  const bridge = win.hostBridge;
  if (!bridge || (win.isPc && win.isPc())) return undefined;
  const read = containerRead(win, bridge, path, data);
  const start = (): void => win.startHeldApp && win.startHeldApp();
  // A task after the reply: the rows script's drawing, which waits on it too, goes first.
  if (read) void read.outcome.then(() => win.setTimeout(start, 0));
  else start();
  return read;
}

function containerRead(win: Window, bridge: HostBridge, path: string, data: Record<string, string | number>): ContainerRead | undefined {
  try {
    const read = layeredReader(win, bridge);
    const envelope = withFields(envelopeDefaults(read, bridge), data);
    // Not signed in: the page handles that itself.
    if (!envelope.token) return undefined;
    const request = serviceRequest(serviceDomain(read), path, envelope);
    const outcome = new Promise<Outcome>((resolve) => bridge.ajax(containerAjax(request), (ret, err) => resolve(containerOutcome(ret, err))));
    win.containerRead = { path, request, outcome };
    return win.containerRead;
  } catch {
    return undefined;
  }
}

/** A request as it goes to the container, but for its timestamp. */
const sent = (request: Request): string => JSON.stringify(containerAjax({ ...request, envelope: { ...request.envelope, timestamp: 0 } }));

/**
 * The read the document sent at the ready signal, for the page's first request when it is that read:
 * the same container ajax but for the envelope's timestamp. Only the first request may take it, so
 * a later one with the same fields (a reload) never gets the first reply.
 */
export function takeContainerRead(win: Window, request: Request): ContainerRead | undefined {
  const read = win.containerRead;
  if (!read) return undefined;
  win.containerRead = undefined;
  return sent(request) === sent(read.request) ? read : undefined;
}
