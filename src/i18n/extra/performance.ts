import type { AreaTexts } from '@/i18n/extra/texts';

/** The notice of a new version of the installed app. */
export default {
  'en-us': {
    NEW_VERSION_AVAILABLE: 'New version available',
    NEW_VERSION_RELOAD: 'Reload',
    NEW_VERSION_LATER: 'Later',
  },
  bn: {
    NEW_VERSION_AVAILABLE: 'নতুন সংস্করণ পাওয়া যাচ্ছে',
    NEW_VERSION_RELOAD: 'আবার লোড করুন',
    NEW_VERSION_LATER: 'পরে',
  },
} satisfies AreaTexts;
