/**
 * Puts values into a catalogue text at its "{name}" places. The catalogue itself treats every
 * text as literal, so a value can never be read as markup or as another placeholder.
 */
export function fillIn(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) => (name in values ? String(values[name]) : place));
}
