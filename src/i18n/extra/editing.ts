import type { AreaTexts } from '@/i18n/extra/texts';

/** Leaving a form with unsaved typing, and an update refused because the record changed meanwhile. */
const editing: AreaTexts = {
  'en-us': {
    DISCARD_CHANGES: 'Discard your changes?',
    DISCARD: 'Discard',
    KEEP_EDITING: 'Keep editing',
    RECORD_CHANGED: 'Changed by someone else',
    LOAD_CURRENT_VALUES: 'Load current values',
    KEEP_MY_TYPING: 'Keep what I typed',
  },
  bn: {
    DISCARD_CHANGES: 'আপনার পরিবর্তনগুলো বাতিল করবেন?',
    DISCARD: 'বাতিল করুন',
    KEEP_EDITING: 'সম্পাদনা চালিয়ে যান',
    RECORD_CHANGED: 'অন্য কেউ পরিবর্তন করেছেন',
    LOAD_CURRENT_VALUES: 'বর্তমান তথ্য লোড করুন',
    KEEP_MY_TYPING: 'আমার লেখা রাখুন',
  },
};

export default editing;
