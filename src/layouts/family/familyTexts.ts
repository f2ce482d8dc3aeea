/**
 * The texts of a guardian's several children join the catalogue when a screen that shows them is
 * first drawn, so that the first load of every other screen does not carry them.
 */
import { useI18n } from 'vue-i18n';
import texts from '@/layouts/family/texts';

const joined = new WeakSet<object>();

export function useFamilyTexts() {
  const i18n = useI18n();
  if (!joined.has(i18n)) {
    for (const locale of ['en-us', 'bn'] as const) i18n.mergeLocaleMessage(locale, texts[locale]);
    joined.add(i18n);
  }
  return i18n;
}
