import type { AreaTexts } from '@/i18n/extra/texts';

/** The bar over data kept from the last visit, shown while the backend is out of reach; the time follows the text. */
export default {
  'en-us': {
    OFFLINE_AS_OF: 'Offline - as of',
  },
  bn: {
    OFFLINE_AS_OF: 'অফলাইন - সর্বশেষ হালনাগাদ',
  },
} satisfies AreaTexts;
