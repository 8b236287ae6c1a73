/** Small readers of loose backend values used by the task-centre item rules. */
export type LooseRecord = Record<string, unknown>;

/** Texts, finite numbers and booleans as text; everything else is the empty text. */
export function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** The tags of an offer as trimmed texts, empty ones dropped. */
export function tagTexts(tags: unknown): string[] {
  if (!Array.isArray(tags)) return [];
  const texts: string[] = [];
  for (const tag of tags) {
    const text = scalarText(tag).trim();
    if (text !== '') texts.push(text);
  }
  return texts;
}
