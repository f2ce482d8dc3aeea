/** Shape of an area's texts: the same keys in both languages. */
export type AreaTexts<K extends string = string> = { 'en-us': Record<K, string>; bn: Record<K, string> };

/** Merges the areas' texts beneath a table, so that the table's own keys always win. */
export function withAreaTexts(
  table: Record<string, string>,
  areas: AreaTexts[],
  locale: 'en-us' | 'bn',
): Record<string, string> {
  return Object.assign({}, ...areas.map((area) => area[locale]), table);
}
