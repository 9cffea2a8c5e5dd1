/** The entries of the car-source settings form: what a reply fills in and what a save sends. */
import { SETTING_FIELDS, type CarSourceSetting } from '@/api/car-source-setting';
import { text } from '@/shell/plain-data';
import { SERVICE_CITIES, SERVICE_PROVINCE } from '@/api/service-area';

/** The sheet's province and cities: the service area's. */
export const PROVINCE = SERVICE_PROVINCE;
export const CITIES = SERVICE_CITIES;

/** Entries the page shows at most; a longer reply is kept whole for the save. */
export const MAX_SHOWN = 3;
export const SOURCES = [1, 2, 3] as const;
export type SourceNo = (typeof SOURCES)[number];

export function emptyEntry(): CarSourceSetting {
  return {
    brand: '',
    source1Province: PROVINCE,
    source1City: '',
    source2Province: PROVINCE,
    source2City: '',
    source3Province: PROVINCE,
    source3City: '',
  };
}

/** A reply entry as the page holds it: the seven fields as they come, a missing one empty. */
export function entryOf(value: unknown): CarSourceSetting {
  const record = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  const entry = {} as CarSourceSetting;
  for (const field of SETTING_FIELDS) entry[field] = text(record[field]);
  return entry;
}

/**
 * The page's entries after the settings reply: each reply entry replaces the page entry at its
 * place; a reply that is no list, or an empty one, leaves the page's entries as they were.
 */
export function loadEntries(current: readonly CarSourceSetting[], reply: unknown): { entries: CarSourceSetting[]; length: number } | undefined {
  if (!Array.isArray(reply) || reply.length === 0) return undefined;
  const entries = current.map((entry) => ({ ...entry }));
  reply.forEach((value, i) => (entries[i] = entryOf(value)));
  return { entries, length: reply.length };
}

/** What "确认设置" sends: every entry with a brand, in order, with its seven fields as they stand. */
export function entriesToSend(entries: readonly CarSourceSetting[]): CarSourceSetting[] {
  return entries
    .filter((entry) => entry.brand !== '')
    .map((entry) => {
      const sent = {} as CarSourceSetting;
      for (const field of SETTING_FIELDS) sent[field] = entry[field];
      return sent;
    });
}

export const provinceField = (n: SourceNo) => `source${n}Province` as const;
export const cityField = (n: SourceNo) => `source${n}City` as const;
