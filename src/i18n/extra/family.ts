/** Texts of a guardian with several children: the switcher, sign-out and the children's day. */
import type { AreaTexts } from '@/i18n/extra/texts';

/**
 * A key missing from either language block fails type checking, so the halves of a split sentence,
 * such as familyPasswordFor and familyPasswordForEnd, have to exist in both languages.
 */
type Key =
  | 'familyChildren'
  | 'familyAddChild'
  | 'familyCurrentChild'
  | 'familySignOutWhich'
  | 'familySignOutOne'
  | 'familySignOutAll'
  | 'familyToday'
  | 'familyUpcomingExams'
  | 'familyNothing'
  | 'familyNoStudentAccount'
  | 'familyMarkSeen'
  | 'familyNumberUsedFor'
  | 'familyNumberUsedForEnd'
  | 'familyPasswordFor'
  | 'familyPasswordForEnd';

/**
 * The texts ending in For and ForEnd are the two halves of one sentence, split around what it
 * names. Bangla word order puts the closing words after that name, so a screen has to draw both
 * halves even where English says nearly everything in the first.
 */
const texts: AreaTexts<Key> = {
  'en-us': {
    familyChildren: 'Children',
    familyAddChild: 'Add a child',
    familyCurrentChild: 'shown now',
    familySignOutWhich: 'Sign out of this child only, or of all your children?',
    familySignOutOne: 'This child',
    familySignOutAll: 'All children',
    familyToday: 'All children today',
    familyUpcomingExams: 'Upcoming exams',
    familyNothing: 'Nothing',
    familyNoStudentAccount: 'This number opened no student account.',
    familyMarkSeen: 'Mark as seen',
    familyNumberUsedFor: 'This number is also used for',
    familyNumberUsedForEnd: '',
    familyPasswordFor: 'This password is for',
    familyPasswordForEnd: '.',
  },
  bn: {
    familyChildren: 'সন্তানেরা',
    familyAddChild: 'আরেক সন্তান যোগ করুন',
    familyCurrentChild: 'এখন দেখানো হচ্ছে',
    familySignOutWhich: 'শুধু এই সন্তানের অ্যাকাউন্ট থেকে, নাকি সব সন্তানের অ্যাকাউন্ট থেকে লগ আউট করবেন?',
    familySignOutOne: 'এই সন্তান',
    familySignOutAll: 'সব সন্তান',
    familyToday: 'আজ সব সন্তান',
    familyUpcomingExams: 'আসন্ন পরীক্ষা',
    familyNothing: 'কিছু নেই',
    familyNoStudentAccount: 'এই নম্বরে কোনো ছাত্র-ছাত্রীর অ্যাকাউন্ট খোলা হয়নি।',
    familyMarkSeen: 'দেখা হয়েছে',
    familyNumberUsedFor: 'এই নম্বরটি',
    familyNumberUsedForEnd: 'এর জন্যও ব্যবহৃত হচ্ছে',
    familyPasswordFor: 'এই পাসওয়ার্ডটি',
    familyPasswordForEnd: '-এর জন্য।',
  },
};

/**
 * withAreaTexts takes one language block of an area and copies it beneath the main table: a key
 * also present there loses to it, and between areas the later one wins.
 */
export default texts;
