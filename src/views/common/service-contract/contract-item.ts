/** Reading the contract pages' `item` param: plain data from the opener, shown and never sent. */
import { onMounted, ref, type Ref } from 'vue';
import { app } from '@/shell/app';
import { operator, contractParty } from '@/shell/operator';
import { text } from '@/shell/plain-data';
import { DAY_MS } from '@/shell/dates';

export type ContractItem = Record<string, unknown>;

/** Platform's brand word as the contracts print it. */
export const BRAND_WORD = 'Korvel';
/** Printed where the car buyer is not known yet. */
export const BUYER_BLANK = '____________';

/** Party A of every service contract: the platform's operator. */
export const PARTY_A = { name: operator.companyName, ...contractParty } as const;

/** The page param's `item`, or an empty record when there is none. */
export function readItem(): ContractItem {
  const param: unknown = app.getParam();
  const item = typeof param === 'object' && param !== null ? (param as { item?: unknown }).item : undefined;
  return typeof item === 'object' && item !== null && !Array.isArray(item) ? { ...(item as ContractItem) } : {};
}

/** A contract page's record, read as it mounts, and a field of it as text. */
export function useContractItem(): { item: Ref<ContractItem>; field: (name: string) => string } {
  const item = ref<ContractItem>({});
  onMounted(() => {
    item.value = readItem();
  });
  return { item, field: (name) => text(item.value[name]) };
}

/** The down payment's due date: one day after the deposit's, which may come as digit text. */
export function firstPayTime(depositTime: unknown): number | undefined {
  const digits = text(depositTime).trim();
  if (!/^\d+$/.test(digits)) return undefined;
  return Number(digits) + DAY_MS;
}

/** An amount in cents as the filters take it: a number or a numeric text; anything else is absent. */
export function amountOf(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value;
  return undefined;
}
