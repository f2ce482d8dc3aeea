/**
 * The chosen language reaches everything that speaks: the catalogue, the UI kit's own texts
 * (calendar, close buttons), the document's `lang` (a screen reader picks its voice by it) and
 * the Bangla font, whose weights are loaded before a Bangla text shows so that none draws as boxes.
 */
import { watch } from 'vue';
import type { WritableComputedRef } from 'vue';
import type { MessageFunction } from 'vue-i18n';
import { Lang } from 'quasar';
import englishPack from 'quasar/lang/en-US';

/** The languages of the message catalogue. */
export type Locale = 'en-us' | 'bn';

/** The `lang` of the document for each locale of the catalogue. */
export const DOCUMENT_LANGUAGE: Record<Locale, string> = { 'en-us': 'en-US', bn: 'bn' };

/** Every weight the screens draw text in. */
const BANGLA_WEIGHTS = [400, 500, 600, 700];

type KitPack = Parameters<typeof Lang.set>[0];

// The Bangla pack comes with the first switch to Bangla, not with the first load.
const kitPacks: Record<Locale, () => Promise<KitPack>> = {
  'en-us': async () => englishPack as KitPack,
  bn: async () => (await import('quasar/lang/bn')).default as KitPack,
};

async function loadBanglaFont(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  await Promise.all(
    BANGLA_WEIGHTS.map((weight) => document.fonts.load(`${weight} 1em "Noto Sans Bengali"`, 'বাংলা')),
  ).catch(() => undefined); // a font that cannot load leaves the system's Bengali font
}

/** The part of the catalogue a switch of language reads and changes. */
export interface Catalogue {
  locale: WritableComputedRef<string>;
  availableLocales: string[];
  setLocaleMessage(locale: string, messages: Record<string, MessageFunction>): void;
}

/** The catalogue's table of a language, added the first time it is chosen. */
async function loadTable(catalogue: Catalogue, locale: Locale): Promise<void> {
  if (locale !== 'bn' || catalogue.availableLocales.includes('bn')) return;
  catalogue.setLocaleMessage('bn', (await import('@/i18n/banglaTable')).default);
}

/** What has to be in place before the screens show a language. */
async function prepare(catalogue: Catalogue, locale: Locale): Promise<void> {
  const [pack] = await Promise.all([
    kitPacks[locale](),
    locale === 'bn' ? loadBanglaFont() : undefined,
    loadTable(catalogue, locale),
  ]);
  Lang.set(pack);
}

/** Follows the catalogue's locale with the kit's pack and the document's `lang`. */
export function followLanguage(locale: WritableComputedRef<string>): void {
  watch(
    locale,
    (current) => {
      const chosen = (current in DOCUMENT_LANGUAGE ? current : 'en-us') as Locale;
      document.documentElement.lang = DOCUMENT_LANGUAGE[chosen];
    },
    { immediate: true },
  );
}

/** Switches the language once its texts, its font and the kit's texts are ready. */
export async function switchLanguage(catalogue: Catalogue, next: Locale): Promise<void> {
  await prepare(catalogue, next);
  catalogue.locale.value = next;
}
