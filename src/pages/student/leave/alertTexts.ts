/**
 * Texts of the alert and leave screens, given to those screens only (each screen's own message
 * scope), so that the first screens a user opens do not carry them.
 */
import { useScopedTexts } from '@/i18n/scopedTexts';
import type { AreaTexts } from '@/i18n/extra/texts';

/**
 * Names the texts that both language tables below are typed by, so a new text starts here and then
 * gets a wording in 'en-us' and in 'bn'. Some names differ by a letter or two but serve different
 * places: leaveAccept and leaveDecline are worded as actions, leaveAccepted and leaveDeclined as
 * the state of a request. Likewise leaveReason labels the reason for the leave, and
 * leaveDeclineReason the reason for refusing it.
 */
type Key =
  | 'alertLogCaption'
  | 'leaveRequestedByGuardian'
  | 'alertWhen'
  | 'alertAbsent'
  | 'alertLeave'
  | 'alertHow'
  | 'alertInApp'
  | 'alertByPush'
  | 'alertBySms'
  | 'alertLanguage'
  | 'alertQuiet'
  | 'alertQuietNote'
  | 'alertQuietFrom'
  | 'alertQuietTo'
  | 'alertPushAllow'
  | 'alertPushOn'
  | 'alertPushBlocked'
  | 'alertPushUnavailable'
  | 'alertSave'
  | 'alertDelivered'
  | 'alertFailed'
  | 'leaveAsk'
  | 'leaveFrom'
  | 'leaveTo'
  | 'leaveAllDay'
  | 'leavePeriods'
  | 'leaveReason'
  | 'leaveSend'
  | 'leavePending'
  | 'leaveAccepted'
  | 'leaveDeclined'
  | 'leaveAccept'
  | 'leaveDecline'
  | 'leaveDeclineReason';

/**
 * Looked up before the catalogue, so a key that also exists there would hide the catalogue's text
 * on these screens; the alert and leave prefixes help to keep the names apart. Equal wordings stay
 * under separate keys, such as alertQuietFrom and leaveFrom, both 'From', so that one can change
 * without the other. The English wording is also tied to tests: the guardian screens' spec expects
 * a refused request to read 'Declined', so rewording leaveDeclined means changing that expectation
 * too.
 */
const texts: AreaTexts<Key> = {
  'en-us': {
    alertLogCaption: 'What the guardian was sent, and whether it arrived',
    leaveRequestedByGuardian: 'requested by guardian',
    alertWhen: 'Tell me when my child is marked',
    alertAbsent: 'Absent',
    alertLeave: 'On leave I did not ask for',
    alertHow: 'How',
    alertInApp: 'In the app (always)',
    alertByPush: 'Notification on this phone',
    alertBySms: 'SMS',
    alertLanguage: 'Language of the messages',
    alertQuiet: 'Quiet hours',
    alertQuietNote: 'A message due in these hours waits until they end.',
    alertQuietFrom: 'From',
    alertQuietTo: 'To',
    alertPushAllow: 'Allow notifications on this phone',
    alertPushOn: 'Notifications are on for this phone',
    alertPushBlocked: "Notifications are blocked in this browser's settings",
    alertPushUnavailable: 'Notifications cannot be sent to this app here',
    alertSave: 'Save',
    alertDelivered: 'Delivered',
    alertFailed: 'Failed',
    leaveAsk: 'Ask for leave',
    leaveFrom: 'From',
    leaveTo: 'To',
    leaveAllDay: 'All day',
    leavePeriods: 'Periods',
    leaveReason: 'Reason',
    leaveSend: 'Send',
    leavePending: 'Waiting',
    leaveAccepted: 'Accepted',
    leaveDeclined: 'Declined',
    leaveAccept: 'Accept',
    leaveDecline: 'Decline',
    leaveDeclineReason: 'Reason for declining',
  },
  bn: {
    alertLogCaption: 'অভিভাবককে যা পাঠানো হয়েছে এবং তা পৌঁছেছে কি না',
    leaveRequestedByGuardian: 'অভিভাবকের আবেদন',
    alertWhen: 'আমার সন্তানকে যখন চিহ্নিত করা হয়',
    alertAbsent: 'অনুপস্থিত',
    alertLeave: 'আমার না চাওয়া ছুটিতে',
    alertHow: 'কীভাবে',
    alertInApp: 'অ্যাপে (সবসময়)',
    alertByPush: 'এই ফোনে নোটিফিকেশন',
    alertBySms: 'এসএমএস',
    alertLanguage: 'মেসেজের ভাষা',
    alertQuiet: 'নীরব সময়',
    alertQuietNote: 'এই সময়ের মেসেজ সময় শেষ হলে পাঠানো হয়।',
    alertQuietFrom: 'থেকে',
    alertQuietTo: 'পর্যন্ত',
    alertPushAllow: 'এই ফোনে নোটিফিকেশন চালু করুন',
    alertPushOn: 'এই ফোনে নোটিফিকেশন চালু আছে',
    alertPushBlocked: 'এই ব্রাউজারের সেটিংসে নোটিফিকেশন বন্ধ করা আছে',
    alertPushUnavailable: 'এখানে এই অ্যাপে নোটিফিকেশন পাঠানো যায় না',
    alertSave: 'সংরক্ষণ করুন',
    alertDelivered: 'পৌঁছেছে',
    alertFailed: 'ব্যর্থ',
    leaveAsk: 'ছুটির আবেদন করুন',
    leaveFrom: 'থেকে',
    leaveTo: 'পর্যন্ত',
    leaveAllDay: 'সারাদিন',
    leavePeriods: 'ক্লাস',
    leaveReason: 'কারণ',
    leaveSend: 'পাঠান',
    leavePending: 'অপেক্ষমাণ',
    leaveAccepted: 'গৃহীত',
    leaveDeclined: 'নামঞ্জুর',
    leaveAccept: 'গ্রহণ করুন',
    leaveDecline: 'নামঞ্জুর করুন',
    leaveDeclineReason: 'নামঞ্জুরের কারণ',
  },
};

/** The screen's `t`: these texts first, then the catalogue's. */
export const useAlertTexts = () => useScopedTexts(texts);
