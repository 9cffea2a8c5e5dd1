/**
 * The colour and district lists arrive as texts that may each hold several names joined by ",".
 * Every page flattens them the same way: split each text at ",", keep the pieces in order, no
 * trimming and no removal of repeats.
 */
export function splitList(texts: unknown): string[] {
  if (!Array.isArray(texts)) return [];
  const names: string[] = [];
  for (const entry of texts) {
    if (typeof entry === 'string') names.push(...entry.split(','));
    else if (typeof entry === 'number' || typeof entry === 'boolean') names.push(String(entry));
    // Records or nulls inside the list carry no name.
  }
  return names;
}
