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

export const storage = {
  setLocalStorage,
  getLocalStorage,
  removeLocalStorage,
  setGlobalData,
  getGlobalData,
};
