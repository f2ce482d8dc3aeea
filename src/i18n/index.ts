import { createI18n, type MessageFunction } from 'vue-i18n';
import enUs from '@/i18n/en-us';
import bn from '@/i18n/bn';
import { withAreaTexts } from '@/i18n/extra/texts';
import type { AreaTexts } from '@/i18n/extra/texts';
import { followLanguage, type Locale } from '@/i18n/language';

export type { Locale };

const areaModules = import.meta.glob<AreaTexts>(['./extra/*.ts', '!./extra/texts.ts', '!./extra/*.spec.ts'], {
  eager: true,
  import: 'default',
});
const areas = Object.values(areaModules);

/**
 * Every text is literal (no placeholders, no markup), so each is handed over as a message that
 * returns itself: nothing is ever compiled, and a "{" or "@" typed into a text stays as typed.
 */
function literalMessages(table: Record<string, string>): Record<string, MessageFunction> {
  return Object.fromEntries(Object.entries(table).map(([key, text]) => [key, () => text]));
}

/** The catalogue: current and fallback locale "en-us"; an unknown key shows as itself. */
export function createMessageCatalogue() {
  const catalogue = createI18n({
    legacy: false,
    locale: 'en-us',
    fallbackLocale: 'en-us',
    messages: {
      'en-us': literalMessages(withAreaTexts(enUs, areas, 'en-us')),
      bn: literalMessages(withAreaTexts(bn, areas, 'bn')),
    },
    missingWarn: false,
    fallbackWarn: false,
  });
  followLanguage(catalogue.global.locale);
  return catalogue;
}
