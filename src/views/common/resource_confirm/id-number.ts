/** The ID-card number field: digits, with an "X" allowed as the last of its eighteen characters. */
export const ID_NUMBER_LENGTH = 18;

export function idNumberInput(raw: string): string {
  const kept = raw.toUpperCase().replace(/[^0-9X]/g, '');
  const digits = kept.replace(/X/g, '').slice(0, ID_NUMBER_LENGTH);
  // An X counts only as the final character, after the seventeen digits before it.
  return kept.endsWith('X') && digits.length === ID_NUMBER_LENGTH - 1 ? `${digits}X` : digits;
}
