/** The message tables as the catalogue takes them: a language's table with the texts of every area. */
import type { MessageFunction } from 'vue-i18n';
import { withAreaTexts } from '@/i18n/extra/texts';
import type { AreaTexts } from '@/i18n/extra/texts';

const areaModules = import.meta.glob<AreaTexts>(['./extra/*.ts', '!./extra/texts.ts', '!./extra/*.spec.ts'], {
  eager: true,
  import: 'default',
});
const areas = Object.values(areaModules);

/**
 * Every text is literal (no placeholders, no markup), so each is handed over as a message that
 * returns itself: nothing is ever compiled, and a "{" or "@" typed into a text stays as typed.
 */
export function literalMessages(table: Record<string, string>): Record<string, MessageFunction> {
  return Object.fromEntries(Object.entries(table).map(([key, text]) => [key, () => text]));
}

export function catalogueTable(
  table: Record<string, string>,
  locale: 'en-us' | 'bn',
): Record<string, MessageFunction> {
  return literalMessages(withAreaTexts(table, areas, locale));
}
