/*
 * Supplies the label and the explanatory hint of the time zone setting in English and Bangla,
 * under the same keys in both.
 */
import type { AreaTexts } from '@/i18n/extra/texts';

/** The institute's clock on its profile screen. */
const institute: AreaTexts = {
  'en-us': {
    TIME_ZONE: 'Time Zone',
    TIME_ZONE_HINT: "Today's classes, notices, homework, exams and attendance follow this time zone.",
  },
  bn: {
    TIME_ZONE: 'সময় অঞ্চল',
    TIME_ZONE_HINT: 'আজকের ক্লাস, নোটিস, বাড়ির কাজ, পরীক্ষা ও উপস্থিতি এই সময় অঞ্চল অনুযায়ী চলে।',
  },
};

export default institute;
