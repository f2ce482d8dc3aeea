/**
 * The chosen language reaches everything that speaks: the catalogue, the UI kit's own texts
 * (calendar, close buttons), the document's `lang` (a screen reader picks its voice by it) and
 * the Bangla font, whose weights are loaded before a Bangla text shows so that none draws as boxes.
 */
import { watch } from 'vue';
import type { WritableComputedRef } from 'vue';
import { Lang } from 'quasar';
import englishPack from 'quasar/lang/en-US';
import type { Locale } from '@/i18n';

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

/** What has to be in place before the screens show a language. */
async function prepare(locale: Locale): Promise<void> {
  const [pack] = await Promise.all([kitPacks[locale](), locale === 'bn' ? loadBanglaFont() : undefined]);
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

/** Switches the language once its font and the kit's texts are ready. */
export async function switchLanguage(locale: WritableComputedRef<string>, next: Locale): Promise<void> {
  await prepare(next);
  locale.value = next;
}
