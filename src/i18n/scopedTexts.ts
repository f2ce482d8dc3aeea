/** A screen's own texts: its message scope holds them first, then the catalogue's. */
import { useI18n } from 'vue-i18n';
import { literalMessages } from '@/i18n/tables';
import type { AreaTexts } from '@/i18n/extra/texts';

/** The screen's `t` over `texts` and then the catalogue (call it in a component's set-up). */
export const useScopedTexts = (texts: AreaTexts) =>
  useI18n({ messages: { 'en-us': literalMessages(texts['en-us']), bn: literalMessages(texts.bn) } });
