/** The drawer menus of the main layout: students get theirs, every other role the administrators'. */
import type { Payload } from '@/store/types';
import { isStudent } from '@/composables/roles';

export interface MenuEntry {
  /** Message key of the label. */
  label: string;
  /** Material icon name. */
  icon: string;
  to: string;
}

export const administratorMenu: readonly MenuEntry[] = [
  { label: 'Dashboard', icon: 'home', to: '/admin/dashboard' },
  { label: 'Attendance', icon: 'badge', to: '/admin/attendance' },
  { label: 'NoticeBoard', icon: 'campaign', to: '/notice' },
  { label: 'Teachers', icon: 'people', to: '/settings/teachers' },
  { label: 'Subjects', icon: 'library_books', to: '/subjects' },
  { label: 'Class', icon: 'school', to: '/class' },
  { label: 'Chat', icon: 'chat', to: '/chat' },
  { label: 'Settings', icon: 'settings', to: '/settings' },
];

export const studentMenu: readonly MenuEntry[] = [
  { label: 'Dashboard', icon: 'home', to: '/students/dashboard' },
  { label: 'NoticeBoard', icon: 'campaign', to: '/notice' },
  { label: 'Notifications', icon: 'notifications_active', to: '/students/notifications' },
  { label: 'Attendance', icon: 'how_to_reg', to: '/students/attendance/history' },
  { label: 'Routine', icon: 'event_available', to: '/students/class/routine' },
  { label: 'Exam', icon: 'receipt_long', to: '/students/exam' },
  { label: 'HomeWork', icon: 'format_list_numbered', to: '/students/home-works' },
  { label: 'Subjects', icon: 'library_books', to: '/students/subjects' },
  { label: 'Teachers', icon: 'people', to: '/students/class/teachers' },
  { label: 'Chat', icon: 'chat', to: '/chat' },
];

export function menuFor(profile: Payload): readonly MenuEntry[] {
  return isStudent(profile) ? studentMenu : administratorMenu;
}
