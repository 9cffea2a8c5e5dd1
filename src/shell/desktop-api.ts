/**
 * What `api` of `app` answers in a desktop browser, where no container exists: preferences and
 * global data in the browser's local storage, a file layer that holds nothing, and the 5 MB budget
 * of the local store as free disk space.
 */
import type { Rec } from './host';

export const LOCAL_STORE_BUDGET = 5 * 1024 * 1024;

/** 5 MB minus the UTF-8 size of everything in the browser's local storage. */
export function localStoreSpaceLeft(): number {
  const all: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key !== null) all[key] = localStorage.getItem(key) ?? '';
  }
  return LOCAL_STORE_BUDGET - new TextEncoder().encode(JSON.stringify(all)).length;
}

export interface DesktopApi {
  readFile(options?: unknown): Rec;
  writeFile(options?: unknown, callback?: unknown): void;
  getPrefs(options: { key: string }): string | null;
  setPrefs(options: { key: string; value: string }): void;
  removePrefs(options: { key: string }): void;
  getFreeDiskSpace(callback?: (ret: { size: number }) => void): number;
  systemType: number;
  setGlobalData(options: { key: string; value: unknown }): void;
  getGlobalData(options: { key: string }): unknown;
  saveMediaToAlbum(): void;
  setAppIconBadge(): void;
  setFrameAttr(): void;
}

export function createDesktopApi(): DesktopApi {
  return {
    readFile: () => ({}),
    writeFile: () => undefined,
    getPrefs: ({ key }) => localStorage.getItem(key),
    setPrefs: ({ key, value }) => localStorage.setItem(key, value),
    removePrefs: ({ key }) => localStorage.removeItem(key),
    getFreeDiskSpace: (callback) => {
      const size = localStoreSpaceLeft();
      callback?.({ size });
      return size;
    },
    systemType: 1,
    setGlobalData: ({ key, value }) => localStorage.setItem(key, JSON.stringify(value === undefined ? null : value)),
    getGlobalData: ({ key }) => {
      const text = localStorage.getItem(key);
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return text;
      }
    },
    saveMediaToAlbum: () => undefined,
    setAppIconBadge: () => undefined,
    setFrameAttr: () => undefined,
  };
}
