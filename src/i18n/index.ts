import { createI18n } from 'vue-i18n';
import enUs from '@/i18n/en-us';
import { catalogueTable } from '@/i18n/tables';
import { followLanguage, type Locale } from '@/i18n/language';

export type { Locale };

/**
 * The catalogue: current and fallback locale "en-us"; an unknown key shows as itself. The Bangla
 * table joins it when the language is first switched to Bangla (`switchLanguage`).
 */
export function createMessageCatalogue() {
  const catalogue = createI18n({
    legacy: false,
    locale: 'en-us',
    fallbackLocale: 'en-us',
    messages: { 'en-us': catalogueTable(enUs, 'en-us') },
    missingWarn: false,
    fallbackWarn: false,
  });
  followLanguage(catalogue.global.locale);
  return catalogue;
}
