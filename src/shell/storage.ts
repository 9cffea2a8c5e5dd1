/**
 * Layered storage: the web view's local storage (text with a type prefix), the container's global
 * data, its preferences (removal only) and the storage file. A read walks the layers fastest first
 * and fills the faster ones back from the file; a write goes to every layer.
 *
 * Every page runs its own copy of this module; all copies share the layers and hold no state.
 */
import { text as plainText } from './plain-data';
import { api } from './runtime';
import { host, type HostBridge, type Rec } from './host';
import { localStoreSpaceLeft, type DesktopApi } from './desktop-api';
import { config } from './config';
import { maskedLine } from './masked-console';
import { StorageKey, CLEARED_GLOBAL_KEYS } from './storage-keys';
import { decodeLocal, writeLocal } from './local-codec';
import { fileRecord, isEmpty, readLayers } from './layered-read';

export { decodeLocal, encodeLocal } from './local-codec';

const MODULE = 'storage';
const FILE_PARSE_ERROR = '字符串转换json出错了，';
const GLOBAL_READ_ERROR = '获取全局数据getGlobalData出错了，';
const BYTES_PER_MB = 1024 * 1024;
/** Below this many whole megabytes of free disk space, the user is warned once per run. */
export const LOW_SPACE_MB = 100;

/**
 * Who hears what storage cannot say itself: its script errors and the low-space warning. Storage sits
 * below the logger and the dialogs, so they hand these over when they load.
 */
export interface StorageReports {
  scriptError?(msg: string, where: string): void;
  alert?(msg: string): void;
}

const reports: StorageReports = {};

function reportTo(handlers: StorageReports): void {
  Object.assign(reports, handlers);
}

export function lowSpaceAlert(megabytes: number): string {
  return `剩余存储空间为 ${megabytes}M，为保证功能正常使用，请及时清理存储空间!!!`;
}

/** An error as JSON text that says what went wrong (an Error's own JSON form is "{}"). */
function errorJson(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function scriptError(msg: string, operation?: string): void {
  try {
    reports.scriptError?.(msg, operation ? `${MODULE} ${operation}` : MODULE);
  } catch (error) {
    // Logging must never break a storage operation.
    console.error(error);
  }
}

function bridge(): HostBridge | DesktopApi {
  return host() ?? api();
}

// ---------------------------------------------------------------------------------------------
// Local layer

function setLocalStorage(key: string, value: unknown): void {
  console.log(`storage setLocalStorage: ${key}`);
  writeLocal(key, value);
}

function getLocalStorage(key: string): unknown {
  console.log(`storage getLocalStorage: ${key}`);
  return decodeLocal(localStorage.getItem(key));
}

function removeLocalStorage(key?: string): void {
  console.log(`storage removeLocalStorage: ${key ?? ''}`);
  if (key === undefined) localStorage.clear();
  else localStorage.removeItem(key);
}

/** The budget left in a 5 MB local store: 5 MB minus the UTF-8 size of the whole local storage as JSON. */
function leaveSpace(): number {
  console.log('storage leaveSpace');
  return localStoreSpaceLeft();
}

// ---------------------------------------------------------------------------------------------
// Global layer

function setGlobalData(key: string, value: unknown): void {
  console.log(`storage setGlobalData: ${key}`);
  const target = bridge();
  target.setGlobalData({ key, value: '' });
  target.setGlobalData({ key, value });
}

function getGlobalData(key: string): unknown {
  console.log(`storage getGlobalData: ${key}`);
  try {
    return bridge().getGlobalData({ key });
  } catch (error) {
    scriptError(GLOBAL_READ_ERROR + errorJson(error), 'getGlobalData()');
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// File layer

const filePath = (): string => config.set.storageFilePath;

/** The file's JSON text as a record; unreadable text counts as an empty record, with an error record. */
function parseFile(text: unknown): Rec {
  const record = fileRecord(text);
  if (!(record instanceof Error)) return record;
  scriptError(FILE_PARSE_ERROR + errorJson(record));
  return {};
}

function readFileRecord(): Rec {
  let text: unknown;
  try {
    text = bridge().readFile({ path: filePath(), sync: true } as never);
  } catch (error) {
    text = '';
    console.error(error);
  }
  return parseFile(text);
}

/**
 * Changes the storage file. In the container this goes through its `updateFile`, which runs each
 * read-modify-write of a path whole and in order, so that overlapping writes from several pages
 * keep each other's keys; the desktop replacement has no file, and its write does nothing.
 */
function changeFile(change: (record: Rec) => Rec | '', operation: string): void {
  const target = bridge();
  const done = (ret?: { status?: boolean } | null, err?: Rec): void => {
    if (ret?.status !== false && !err) return;
    scriptError(`${plainText(err?.code)} ${plainText(err?.msg)}`.trim(), operation);
  };
  if ('updateFile' in target && typeof target.updateFile === 'function') {
    target.updateFile(
      { path: filePath() },
      (text) => {
        const next = change(parseFile(text));
        return next === '' ? '' : JSON.stringify(next);
      },
      done,
    );
    return;
  }
  const next = change(readFileRecord());
  target.writeFile({ path: filePath(), data: next === '' ? '' : JSON.stringify(next) }, done);
}

function showFileValue(key: string, value: unknown): void {
  maskedLine((mask) => [`storage 从文件读取: ${key}`, mask.maskSecrets({ [key]: value })[key]]);
}

// ---------------------------------------------------------------------------------------------
// Free disk space

/** Warns once per run when the free disk space is below the threshold (whole megabytes). */
function checkFreeDisk(threshold = LOW_SPACE_MB): void {
  try {
    bridge().getFreeDiskSpace((ret?: { size?: number } | null) => {
      const size = Number(ret?.size);
      if (!Number.isFinite(size)) return;
      const megabytes = Math.floor(size / BYTES_PER_MB);
      if (megabytes >= threshold) return;
      if (!getGlobalData(StorageKey.timeid)) reports.alert?.(lowSpaceAlert(megabytes));
      setGlobalData(StorageKey.timeid, true);
    });
  } catch (error) {
    console.error(error);
  }
}

// ---------------------------------------------------------------------------------------------
// All layers

/** A key's value read from the file, once no faster layer held one: it fills them back. */
function fromFile(key: string): unknown {
  const value = readFileRecord()[key];
  showFileValue(key, value);
  if (!isEmpty(value)) {
    setLocalStorage(key, value);
    setGlobalData(key, value);
  }
  return value;
}

function read(key: string): unknown {
  return readLayers(key, { local: getLocalStorage, global: getGlobalData, file: fromFile });
}

function write(key: string, value: unknown): void {
  console.log(`storage val: ${key}`);
  checkFreeDisk();
  setLocalStorage(key, value);
  setGlobalData(key, value);
  changeFile((record) => ({ ...record, [key]: value }), 'writeFile()');
}

/**
 * `val(key)` reads through the layers; `val(key, value)` writes every layer. A write of null or
 * the empty text is ignored, so only `remove` deletes a key.
 */
function val(key: string, value?: unknown): unknown {
  if (value === undefined) return read(key);
  if (value === null || value === '') {
    console.log(`storage val: ${key} 空值不写入`);
    return undefined;
  }
  write(key, value);
  return undefined;
}

/** Removes a key from local storage and preferences; global data and the file keep it, empty. */
function remove(key: unknown): void {
  if (typeof key !== 'string') return;
  console.log(`storage remove: ${key}`);
  removeLocalStorage(key);
  bridge().removePrefs({ key });
  setGlobalData(key, '');
  changeFile((record) => ({ ...record, [key]: '' }), 'writeFile()');
}

function clear(): void {
  console.log('storage clear');
  removeLocalStorage();
  bridge().removePrefs({} as never);
  for (const key of CLEARED_GLOBAL_KEYS) setGlobalData(key, '');
  changeFile(() => '', 'writeFile()');
}

export const storage = {
  val,
  remove,
  clear,
  setLocalStorage,
  getLocalStorage,
  removeLocalStorage,
  setGlobalData,
  getGlobalData,
  leaveSpace,
  checkFreeDisk,
  reportTo,
};
