/** Fixtures and mounting for the profile form tests. */
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import type { FakeBackend } from '@/test/fakeBackend';
import { settle } from '@/test/mountApp';
import type { SessionFixture } from '@/test/mountApp';
import { cleanUpScreens, openAs } from '@/test/screens';

export const CLASSES = [
  { id: 5, name: 'Six' },
  { id: 6, name: 'Seven' },
];

export const teacherRecord = (user: Record<string, unknown> = {}) => ({
  id: 3,
  user_id: 21,
  designation: 'Lecturer',
  qualification: 'MSc',
  address: 'Mirpur, Dhaka',
  user: {
    id: 21,
    first_name: 'Karim',
    last_name: 'Uddin',
    email: 'karim@school.org',
    phone_number: '01711111111',
    gender: 'Male',
    is_active: 1,
    full_profile_path: '/storage/karim.png',
    ...user,
  },
});

export const studentRecord = (fields: Record<string, unknown> = {}) => ({
  id: 9,
  user_id: 50,
  institute_class_id: 5,
  section_id: 12,
  classes: { name: 'Six' },
  class_role: '7',
  full_name: 'Ayesha Rahman',
  full_name_ln: 'Ayesha R.',
  father_name: 'Rafiq',
  father_name_ln: 'Rafiq R.',
  nother_name: 'Nasrin',
  mother_name_ln: 'Nasrin R.',
  present_address: 'Uttara',
  permanent_address: 'Comilla',
  info_editable: 1,
  user: {
    id: 50,
    first_name: 'Ayesha',
    last_name: 'Rahman',
    email: 'ayesha@school.org',
    phone_number: '01822222222',
    gender: 'Female',
    is_active: 0,
    full_profile_path: '/storage/ayesha.png',
  },
  ...fields,
});

export const ADMIN: SessionFixture = { role_id: 1, user: { id: 1 } };
export const OWN_TEACHER: SessionFixture = { role_id: 3, user: { id: 21, teacher: { id: 3 } } };
export const OTHER_TEACHER: SessionFixture = { role_id: '3', user: { id: 22, teacher: { id: 4 } } };
export const OWN_STUDENT: SessionFixture = { role_id: 4, user: { id: 50, student: { id: 9 } } };

/**
 * Mounts the app on "/settings" (a screen that asks the backend nothing) and then opens the
 * profile address, so that going back has somewhere to go. `fake.requests` then holds only
 * what the profile screen sent.
 */
export async function openProfile(fake: FakeBackend, path: string, session: SessionFixture = ADMIN) {
  fake.on('GET', 'student/unseen/notification', { body: { attendance: [], complane: [] } });
  const mounted = await openAs(session, '/settings');
  await settle();
  // What the starting screen's layout asked is no concern of the profile tests.
  fake.requests.length = 0;
  await mounted.router.push(path);
  await settle(6);
  return mounted;
}

export const cleanUpProfile = cleanUpScreens;

/** Answers the class list, and what every save re-fetches. */
export function answerBasics(fake: FakeBackend): void {
  fake.on('GET', 'class', { body: { data: CLASSES } });
  fake.on('GET', 'teacher', { body: { data: [] } });
  fake.on('GET', 'student', { body: { data: [] } });
}

/** The select whose label reads `label`. */
export function selectLabelled(wrapper: VueWrapper, label: string) {
  return wrapper.findAllComponents({ name: 'QSelect' }).find((select) => select.props('label') === label);
}

export function checked(node: DOMWrapper<Element> | Element | null | undefined): boolean {
  const element = node && 'element' in node ? node.element : node;
  return element?.getAttribute('aria-checked') === 'true';
}
