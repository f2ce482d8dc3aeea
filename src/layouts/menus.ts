/** The drawer menus of the main layout: students get theirs, every other role the administrators'. */
import {
  matBadge,
  matCampaign,
  matChat,
  matEventBusy,
  matEventAvailable,
  matFormatListNumbered,
  matHome,
  matHowToReg,
  matLibraryBooks,
  matNotificationsActive,
  matNotificationsPaused,
  matPeople,
  matReceiptLong,
  matSchool,
  matSettings,
} from '@quasar/extras/material-icons';
import { isStudent } from '@/composables/roles';
import type { RoleProfile } from '@/composables/roles';

/**
 * One line of a drawer menu. Within each list below the labels and the paths are unique, but
 * across the lists a label may lead elsewhere: Dashboard opens /admin/dashboard in one and
 * /students/dashboard in the other.
 */
export interface MenuEntry {
  /** Message key of the label. */
  label: string;
  /** Material icon name. */
  icon: string;
  /**
   * Path inside the app, starting at the root; it has to match a route.
   */
  to: string;
}

/**
 * Shared by every caller and typed readonly, because menuFor hands out this very array and a
 * change to it would show wherever it is used.
 */
export const administratorMenu: readonly MenuEntry[] = [
  { label: 'Dashboard', icon: matHome, to: '/admin/dashboard' },
  { label: 'Attendance', icon: matBadge, to: '/admin/attendance' },
  { label: 'NoticeBoard', icon: matCampaign, to: '/notice' },
  { label: 'Teachers', icon: matPeople, to: '/settings/teachers' },
  { label: 'Subjects', icon: matLibraryBooks, to: '/subjects' },
  { label: 'Class', icon: matSchool, to: '/class' },
  { label: 'Chat', icon: matChat, to: '/chat' },
  { label: 'Settings', icon: matSettings, to: '/settings' },
];

/**
 * Most paths lie under /students; the notice board and the chat use the same paths as in the
 * administrators' list.
 */
export const studentMenu: readonly MenuEntry[] = [
  { label: 'Dashboard', icon: matHome, to: '/students/dashboard' },
  { label: 'NoticeBoard', icon: matCampaign, to: '/notice' },
  { label: 'Notifications', icon: matNotificationsActive, to: '/students/notifications' },
  { label: 'Attendance', icon: matHowToReg, to: '/students/attendance/history' },
  { label: 'Routine', icon: matEventAvailable, to: '/students/class/routine' },
  { label: 'Exam', icon: matReceiptLong, to: '/students/exam' },
  { label: 'HomeWork', icon: matFormatListNumbered, to: '/students/home-works' },
  { label: 'Subjects', icon: matLibraryBooks, to: '/students/subjects' },
  { label: 'Teachers', icon: matPeople, to: '/students/class/teachers' },
  { label: 'Chat', icon: matChat, to: '/chat' },
  // The guardian's side of the absence alerts.
  { label: 'leaveRequests', icon: matEventBusy, to: '/students/leave-requests' },
  { label: 'alertSettings', icon: matNotificationsPaused, to: '/students/alert-settings' },
];

/**
 * Returns one of the two constants, not a copy. An undefined profile is passed on to isStudent as
 * it is, and whatever that does not call a student gets the administrators' list.
 */
export function menuFor(profile: RoleProfile | undefined): readonly MenuEntry[] {
  return isStudent(profile) ? studentMenu : administratorMenu;
}
