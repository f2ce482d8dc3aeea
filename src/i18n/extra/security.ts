/*
 * Holds the English and Bangla wording for replacing a first password or signing out instead.
 * AreaTexts is used without a key union here, so the compiler accepts any key and the two blocks
 * must be kept alike by hand.
 */
import type { AreaTexts } from '@/i18n/extra/texts';

/** The new-password step after a sign-in with a first password. */
const security: AreaTexts = {
  'en-us': {
    NEW_PASSWORD_TITLE: 'Choose a new password',
    NEW_PASSWORD_DESC: 'Your account still has its first password. Choose a password of your own to go on.',
    NEW_PASSWORD: 'New Password',
    NEW_PASSWORD_SAVE: 'Save and continue',
    NEW_PASSWORD_SIGN_OUT: 'Sign out',
  },
  bn: {
    NEW_PASSWORD_TITLE: 'নতুন পাসওয়ার্ড বেছে নিন',
    NEW_PASSWORD_DESC: 'আপনার অ্যাকাউন্টে এখনও প্রথম পাসওয়ার্ডটি রয়েছে। এগিয়ে যেতে নিজের একটি পাসওয়ার্ড বেছে নিন।',
    NEW_PASSWORD: 'নতুন পাসওয়ার্ড',
    NEW_PASSWORD_SAVE: 'সংরক্ষণ করে এগিয়ে যান',
    NEW_PASSWORD_SIGN_OUT: 'লগ আউট',
  },
};

export default security;
