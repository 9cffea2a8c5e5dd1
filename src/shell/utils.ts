/**
 * The `utils` table: the stateless helpers pages and shell modules share, gathered from the modules
 * that hold them (money and number texts in `money`, dates in `dates` and `day-bounds`, copies in
 * `plain-data`, the test-environment check in `env`), and the two helpers that belong nowhere else:
 * a picture shrinker and an id maker.
 */
import { storage } from './storage';
import { StorageKey } from './storage-keys';
import { deepCopy, isBlank } from './plain-data';
import { accMul, formatPrice, splitNumber, transMills, transNumber, transPrice, transPriceAbs } from './money';
import { addZero, transDateFun } from './dates';
import { getLastTime, getZeroTime } from './day-bounds';
import { isTestEnvironment } from './env';

/** Loads a picture, scales it to 200 px wide and hands back a data address at quality 0.7. */
export function url2base64(url: string, callback: (dataUrl: string) => void): void {
  const image = new Image();
  image.crossOrigin = 'anonymous';
  image.onload = () => {
    const width = 200;
    const height = image.width > 0 ? Math.round((image.height * width) / image.width) : 0;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(image, 0, 0, width, height);
    const ext = url.slice(url.lastIndexOf('.') + 1).toLowerCase();
    callback(canvas.toDataURL(`image/${ext}`, 0.7));
  };
  image.src = url;
}

const UUID_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

function randomIndex(limit: number): number {
  const cryptoApi = globalThis.crypto;
  if (cryptoApi?.getRandomValues) {
    const buffer = new Uint32Array(1);
    cryptoApi.getRandomValues(buffer);
    return buffer[0] % limit;
  }
  return Math.floor(Math.random() * limit);
}

/** The stored user's `company_id` and `user_id` followed by `length` random characters. */
export function getUUID(length = 12, radix = 62): string {
  const info = storage.val(StorageKey.UserInfo);
  const record = typeof info === 'object' && info !== null ? (info as Record<string, unknown>) : {};
  const part = (value: unknown): string => (isBlank(value) ? '' : String(value));
  const size = Math.min(Math.max(1, Math.floor(radix) || 62), UUID_ALPHABET.length);
  let text = part(record.company_id) + part(record.user_id);
  for (let i = 0; i < length; i++) text += UUID_ALPHABET[randomIndex(size)];
  return text;
}

export const utils = {
  transPrice,
  transPriceAbs,
  transNumber,
  splitNumber,
  transMills,
  formatPrice,
  accMul,
  addZero,
  getZeroTime,
  getLastTime,
  transDateFun,
  deepCopy,
  isTestEnvironment,
  url2base64,
  getUUID,
};
