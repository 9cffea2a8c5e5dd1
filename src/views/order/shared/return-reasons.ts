import { text } from '@/shell/plain-data';

/** The reasons a store may give for returning a car, sent as their position in the sheet. */
export const RETURN_REASONS = ['不想要了', '客户违约', '车有问题'] as const;

/** The reason after which the store is shown its pending application instead of the main window. */
export const CAR_FAULT_REASON = 3;

export const NO_REASON_TOAST = '请选择退车原因';

/** The reason of a sheet answer (1 to 3); the cancel entry and anything else choose nothing. */
export function reasonOf(buttonIndex: unknown): { returnReason: number; label: string } | undefined {
  const index = Number(buttonIndex);
  if (!Number.isInteger(index) || index < 1 || index > RETURN_REASONS.length) return undefined;
  return { returnReason: index, label: RETURN_REASONS[index - 1] };
}

/** The "特殊要求" line of a quote, or undefined when it has neither request. */
export function specialRequest(factoryAction: unknown, liftRequest: unknown): string | undefined {
  const action = text(factoryAction);
  const lift = text(liftRequest);
  return action === '' && lift === '' ? undefined : `${action},${lift}`;
}

/** Whether an answer of the pending-return query means an application is pending. */
export function isPending(data: unknown): boolean {
  return data === true || data === 'true' || data === 1 || data === '1';
}
