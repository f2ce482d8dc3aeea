import { createI18n } from 'vue-i18n';
import enUs from '@/i18n/en-us';
import bn from '@/i18n/bn';
import { withAreaTexts } from '@/i18n/extra/texts';
import type { AreaTexts } from '@/i18n/extra/texts';
import { followLanguage } from '@/i18n/language';

export type Locale = 'en-us' | 'bn';

const areaModules = import.meta.glob<AreaTexts>(['./extra/*.ts', '!./extra/texts.ts', '!./extra/*.spec.ts'], {
  eager: true,
  import: 'default',
});
const areas = Object.values(areaModules);

/** The catalogue: current and fallback locale "en-us"; an unknown key shows as itself. */
export function createMessageCatalogue() {
  const catalogue = createI18n({
    legacy: false,
    locale: 'en-us',
    fallbackLocale: 'en-us',
    messages: { 'en-us': withAreaTexts(enUs, areas, 'en-us'), bn: withAreaTexts(bn, areas, 'bn') },
    // Every text is literal: no placeholders, no markup, so a message is its own text.
    messageCompiler: (message) => () => String(message),
    missingWarn: false,
    fallbackWarn: false,
  });
  followLanguage(catalogue.global.locale);
  return catalogue;
}
