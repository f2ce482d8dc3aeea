/** Texts of attendance taking beyond the catalogue's tables. */
import type { AreaTexts } from '@/i18n/extra/texts';

/**
 * Passed to AreaTexts, this union makes the compiler demand each key in both language blocks and
 * reject a key that is not listed, so a new text starts here and then needs its English and its
 * Bangla wording.
 */
type Key =
  | 'attendanceMarkRestPresent'
  | 'attendanceMarksWaiting'
  | 'attendanceMarksRefused'
  | 'attendanceDismiss'
  | 'attendanceSending'
  | 'attendanceKept'
  | 'attendanceLoadFailed'
  | 'attendanceKeptBy'
  | 'attendanceKeptAs'
  | 'attendanceSignOutKeptOne'
  | 'attendanceSignOutKept';

/**
 * Placeholders are matched by name, not position: Bangla puts {name} and {time} before {status},
 * English the other way round, so both must keep the same names. With n = 3, fillIn turns
 * attendanceSignOutKept into "3 marks have not been sent yet. Sign out anyway?"; a count of one
 * has its own text, with the number written in.
 */
const texts: AreaTexts<Key> = {
  'en-us': {
    attendanceMarkRestPresent: 'Mark the rest Present',
    attendanceMarksWaiting: 'Marks waiting for the network',
    attendanceMarksRefused: 'The server refused these marks; the sheet shows its status:',
    attendanceDismiss: 'Dismiss',
    attendanceSending: 'Saving',
    attendanceKept: 'Waiting for the network',
    attendanceLoadFailed: 'The sheet could not be loaded. Start it or try again.',
    attendanceKeptBy: '{status}, set by {name} at {time}, was kept',
    attendanceKeptAs: '{status} was kept',
    attendanceSignOutKeptOne: '1 mark has not been sent yet. Sign out anyway?',
    attendanceSignOutKept: '{n} marks have not been sent yet. Sign out anyway?',
  },
  bn: {
    attendanceMarkRestPresent: 'বাকিদের উপস্থিত করুন',
    attendanceMarksWaiting: 'নেটওয়ার্কের অপেক্ষায় থাকা উপস্থিতি',
    attendanceMarksRefused: 'সার্ভার এই উপস্থিতিগুলো নেয়নি; তালিকায় সার্ভারের অবস্থা দেখানো হচ্ছে:',
    attendanceDismiss: 'বন্ধ করুন',
    attendanceSending: 'সংরক্ষণ হচ্ছে',
    attendanceKept: 'নেটওয়ার্কের অপেক্ষায়',
    attendanceLoadFailed: 'উপস্থিতির তালিকা আনা যায়নি। উপস্থিতি গ্রহণ শুরু করুন অথবা আবার চেষ্টা করুন।',
    attendanceKeptBy: '{name} {time}-এ {status} দিয়েছিলেন, সেটিই রাখা হয়েছে',
    attendanceKeptAs: '{status} রাখা হয়েছে',
    attendanceSignOutKeptOne: '১টি উপস্থিতি এখনও পাঠানো হয়নি। তবুও লগ আউট করবেন?',
    attendanceSignOutKept: '{n}টি উপস্থিতি এখনও পাঠানো হয়নি। তবুও লগ আউট করবেন?',
  },
};

export default texts;
