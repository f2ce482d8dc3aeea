import { createI18n } from 'vue-i18n';
import enUs from '@/i18n/en-us';
import bn from '@/i18n/bn';

export type Locale = 'en-us' | 'bn';

/** The catalogue: current and fallback locale "en-us"; an unknown key shows as itself. */
export function createMessageCatalogue() {
  return createI18n({
    legacy: false,
    locale: 'en-us',
    fallbackLocale: 'en-us',
    messages: { 'en-us': enUs, bn },
    // Every text is literal: no placeholders, no markup, so a message is its own text.
    messageCompiler: (message) => () => String(message),
    missingWarn: false,
    fallbackWarn: false,
  });
}
