/**
 * Layered storage: the web view's local storage (text with a type prefix), the container's global
 * data, its preferences (removal only) and the storage file.
 */
import { api } from './runtime';

const OBJ = 'obj-';
const STR = 'str-';

export function encodeLocal(value: unknown): string {
  return typeof value === 'object' && value !== null ? OBJ + JSON.stringify(value) : STR + String(value);
}

/** Decodes a local entry; a missing entry or one without a prefix gives undefined. */
export function decodeLocal(text: string | null): unknown {
  if (text === null) return undefined;
  if (text.startsWith(OBJ)) {
    try {
      const parsed: unknown = JSON.parse(text.slice(OBJ.length));
      return parsed === null ? {} : parsed;
    } catch {
      return undefined;
    }
  }
  if (text.startsWith(STR)) return text.slice(STR.length);
  return undefined;
}

function setLocalStorage(key: string, value: unknown): void {
  console.log(`storage setLocalStorage: ${key}`);
  localStorage.removeItem(key);
  localStorage.setItem(key, encodeLocal(value));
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

function setGlobalData(key: string, value: unknown): void {
  console.log(`storage setGlobalData: ${key}`);
  const target = api();
  target.setGlobalData({ key, value: '' });
  target.setGlobalData({ key, value });
}

function getGlobalData(key: string): unknown {
  console.log(`storage getGlobalData: ${key}`);
  return api().getGlobalData({ key });
}



function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false || value === 0 || value === 'undefined' || value === 'null';
}

// Provisional read/write through local and global layers; the file layer and its checks follow.
function val(key: string, ...rest: [unknown?]): unknown {
  if (rest.length === 0) {
    const local = getLocalStorage(key);
    if (!isEmpty(local)) return local;
    return getGlobalData(key);
  }
  const value = rest[0];
  if (value === undefined || value === null || value === '') return undefined;
  setLocalStorage(key, value);
  setGlobalData(key, value);
  return undefined;
}

function remove(key: unknown): void {
  if (typeof key !== 'string') return;
  removeLocalStorage(key);
  setGlobalData(key, '');
}

export const storage = {
  val,
  remove,
  setLocalStorage,
  getLocalStorage,
  removeLocalStorage,
  setGlobalData,
  getGlobalData,
};
