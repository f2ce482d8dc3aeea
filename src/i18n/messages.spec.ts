/*
 * Checks the English and Bangla message tables against one hand-kept key list, against sample
 * texts, and through the catalogue the screens read. Most tests use the tables imported here; the
 * password group imports them again after stubbing the environment, since the default password
 * text depends on the environment its module was loaded in. The last two tests cover the area
 * texts kept beside the tables and the catalogue's switch between languages. The key list is
 * shared: the area test also uses it to spot keys that clash with the tables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import enUs from '@/i18n/en-us';
import bn from '@/i18n/bn';
import { toBengaliDigits } from '@/i18n/digits';

// Written out once by hand so that a key added, dropped, renamed or moved in either table shows up here.
const KEYS = [
  'login',
  'exam_details_action_info',
  'more',
  'Add',
  'SUB_ADD',
  'Edit',
  'Books',
  'New',
  'Book',
  'cancel',
  'OK',
  'confirm',
  'removed',
  'removed_title',
  'removed_title_confirmation',
  'Home',
  'Teacher',
  'Teachers',
  'Students',
  'Subjects',
  'Subject',
  'Class',
  'Chat',
  'Settings',
  'Logout',
  'Profile',
  'Profile_title',
  'Institute',
  'Institute_title',
  'Section',
  'ClassRoutine',
  'SectionRoutine',
  'Routine',
  'ClassSubjects',
  'teacher_info_title',
  'teacher_info_change_title',
  'teacher_add_to_subject',
  'subject_teachers',
  'book_add_to_subject',
  'book_name_change_title',
  'select_teacher_title',
  'book_edit_title',
  'Name',
  'Edition',
  'Authors',
  'RenameSubject',
  'NewSubject',
  'StudentAbility',
  'Duration',
  'Minute',
  'StartTime',
  'EndTime',
  'class_subject_add_title',
  'Alert',
  'teacher_not_assigned_subject',
  'select_day',
  'Proxy',
  'find_available_teacher',
  'select_teacher',
  'SelectTimeSlot',
  'TimeSlot',
  'select_available_day',
  'removed_time_slot',
  'edit_time_slot',
  'proxy_teacher_add',
  'remove_proxy_teacher_todays',
  'new_subject_this_time',
  'change_sub_time',
  'select_subject',
  'StudentsDetails',
  'student_info_change_title',
  'Chatting',
  'Chatting_title',
  'clone_alert_title',
  'batch',
  'select_section',
  'select_class',
  'select_to_move',
  'another_move_title',
  'sub_title',
  'select_cover_photo',
  'Exam',
  'Language',
  'LanguageTitle',
  'DailyClass',
  'ProxyClass',
  'TotalStudent',
  'Attendence',
  'HomeWork',
  'ComplaneStudent',
  'ClassDashboard',
  'ExamDetails',
  'ClassExam',
  'start_attendance',
  'PreviousClassAttendance',
  'Today',
  'Next',
  'Previous',
  'NoRecordFound',
  'Date',
  'Total',
  'Marks',
  'Mark',
  'Highest',
  'Range',
  'Note',
  'Time',
  'UpdateExamInformation',
  'Details',
  'exam_assigned_student',
  'assign_all_student',
  'Submit',
  'edit_title',
  'select_student',
  'Complanes',
  'Dashboard',
  'Notifications',
  'Attendance',
  'AllNotifications',
  'More_data',
  'TodayAttendance',
  'TodayExam',
  'TodayHomeWork',
  'Reply',
  'Send',
  'Message_variable',
  'subject_books',
  'teacher_profile_details',
  'check_time_routine',
  'have_account_title',
  'new_account_title',
  'Registration',
  'InstituteName',
  'Email',
  'PhoneNumber',
  'password',
  'Signin',
  'f_name',
  'l_name',
  'Designation',
  'Qualification',
  'IsActive',
  'Address',
  'ClassRole',
  'FullName',
  'FullNameE',
  'FathersName',
  'FathersNameE',
  'MothersName',
  'MothersNameE',
  'PresentAddress',
  'PermanentAddress',
  'default_pass',
  'EditableStatus',
  'EditableStatusTitle',
  'EditPermission',
  'ADMIN',
  'TEACHER',
  'Guardian',
  'REMEMBER_ME',
  'LOGOUT_WARNING',
  'NoticeBoard',
  'edit_notice_title',
  'notice',
  'class_section_wise_notice',
  'TITLE',
  'TODAYS_NOTICE',
  'SUBJECT_NOT_CREATE_DESC',
  'CLASS_SUBJECT_DESC',
  'TEACHER_NOT_ASSIGNED_DESC',
  'PROXY_TEACHER_DESC',
  'TEACHER_EMPTY_DESC',
  'NEW_STUDENT',
  'CLONE_STUDENT',
  'EDITABLE_OPTION',
  'CON_PASS',
  'REQUIRED_FIELD',
  'Yes_right',
  'Batch',
  'BatchStudents',
  'MOVED',
  'BATCH_DESCRIPTION',
  'VERIFICATION_TITLE',
  'VERIFICATION_DESC',
  'DEMO_USERS',
  'TOTAL_STUDENTS',
  'TOTAL_ACTIVE_STUDENTS',
  'TOTAL_TEACHERS',
  'TOTAL_CLASS',
  'TOTAL_ATTENDANCE_CLASS',
  'RUNNING_CLASS',
  'CLASS_TIME_CHANGE_WARNING',
];

describe('message tables', () => {
  it('holds the same 192 keys in the same order in both languages', () => {
    // The length catches a key added or dropped in the list, and the set on the next line catches
    // a duplicate: 192 entries with one repeated would leave a set of 191.
    expect(KEYS).toHaveLength(192);
    expect(new Set(KEYS).size).toBe(192);
    // Array equality is order-sensitive, and Object.keys gives string keys in the order they were
    // written, so moving a line in a table fails here as well. A new key has to go into both
    // tables and the list at the same position, and both counts have to rise.
    expect(Object.keys(enUs)).toEqual(KEYS);
    expect(Object.keys(bn)).toEqual(KEYS);
  });

  it.each([
    ['en-us', enUs],
    ['bn', bn],
  ] as const)('has a non-empty text for every key in %s', (_locale, table) => {
    // A text of spaces alone counts as blank. Comparing the filtered entries with an empty list,
    // rather than checking a count, makes a failure print the offending keys.
    const blank = Object.entries(table).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(blank).toEqual([]);
  });

  // Keys with the same English text are separate on purpose in these rows: login and Signin both
  // read "Sign in" but differ in Bangla, while Home and Dashboard differ in English and share one
  // Bangla text. Merging such keys would change a screen.
  it.each([
    ['login', 'Sign in', 'লগইন'],
    ['Signin', 'Sign in', 'সাইন ইন'],
    ['Home', 'Home', 'হোম'],
    ['Dashboard', 'Dashboard', 'হোম'],
    ['Yes_right', 'OK', 'হা !'],
    ['cancel', 'Cancel', 'না'],
    ['ClassRoutine', 'Class Routine', 'শ্রেণি রুটিন'],
    ['LOGOUT_WARNING', 'Are you sure you want to logout ?', 'আপনি কি লগ আউট  করতে চাচ্ছেন ?'],
    ['REQUIRED_FIELD', 'Please fillup required fields', 'দয়া করে  প্রয়োজনীয় তথ্য পরিপূর্ণ করুন '],
    ['Registration', 'Registration', 'নিবন্ধন করুন '],
    [
      'BATCH_DESCRIPTION',
      'Ex-students record  has stored as batches',
      'প্রাক্তন ছাত্রদের রেকর্ড ব্যাচ হিসাবে সংরক্ষণ করুন । ',
    ],
    ['ComplaneStudent', 'Complane Student', 'অভিযোগ'],
    ['Subjects', 'Subjects', 'বিষয়সমূহ'],
  ] as const)('shows %s as %j in English and %j in Bangla', (key, english, bangla) => {
    // The comparison is exact, so the double spaces and the trailing spaces in the rows above are
    // part of the expected text; an editor that trims them breaks the test.
    expect(enUs[key]).toBe(english);
    expect(bn[key]).toBe(bangla);
  });

  it('keeps the texts the screens quote, odd spellings included', () => {
    // The key is not a guide to the text: Add reads "Create", SUB_ADD reads "Add" and Edit reads
    // "Update".
    expect(enUs.Add).toBe('Create');
    expect(enUs.SUB_ADD).toBe('Add');
    expect(enUs.Edit).toBe('Update');
    expect(enUs.subject_teachers).toBe('Avaiable teachers this subject');
    expect(enUs.change_sub_time).toBe('Chgange subject information in this time');
    expect(enUs.batch).toBe('Batch (Wthout select Class)');
    expect(enUs.clone_alert_title).toBe(
      'You have existing students this target class.Are you sure to move studnts ?',
    );
  });
});

describe('default password text', () => {
  afterEach(() => {
    // Restoring the environment is not enough, because a table loaded under a stub stays in the
    // module cache. Dropping the cache as well makes a later import build its texts from the real
    // environment again.
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('appends the configured password, with Bengali digits in Bangla', async () => {
    // The stub has to be in place before the imports below, and the cache has to be emptied
    // between the two; otherwise the import would hand back the table already loaded at the top
    // with its old text.
    vi.stubEnv('VITE_DEFAULT_ACCOUNT_PASSWORD', 'ab12-90');
    vi.resetModules();
    const english = (await import('@/i18n/en-us')).default;
    const bangla = (await import('@/i18n/bn')).default;
    expect(english.default_pass).toBe('Set default password- ab12-90');
    // Just the digits change: in "ab12-90" the letters and the hyphen stay, 12 becomes ১২ and 90
    // becomes ৯০.
    expect(bangla.default_pass).toBe('ডিফল্ট পাসওয়ার্ড সেট করুন- ab১২-৯০');
  });

  it('uses 12345678 when no password is configured', async () => {
    vi.stubEnv('VITE_DEFAULT_ACCOUNT_PASSWORD', '');
    vi.resetModules();
    const english = (await import('@/i18n/en-us')).default;
    const bangla = (await import('@/i18n/bn')).default;
    expect(english.default_pass).toBe('Set default password- 12345678');
    // The fallback password goes through the same digit conversion as a configured one.
    expect(bangla.default_pass).toBe('ডিফল্ট পাসওয়ার্ড সেট করুন- ১২৩৪৫৬৭৮');
  });
});

describe('toBengaliDigits', () => {
  // The last row mixes scripts: the two digits that are already Bengali pass through unchanged and
  // the 3 is converted.
  it.each([
    ['0123456789', '০১২৩৪৫৬৭৮৯'],
    ['pass 2024!', 'pass ২০২৪!'],
    ['no digits', 'no digits'],
    ['', ''],
    ['১২3', '১২৩'],
  ])('writes %j as %j', (input, expected) => {
    expect(toBengaliDigits(input)).toBe(expected);
  });
});

it('keeps the texts of later areas in both languages and apart from the tables', () => {
  // The patterns match those in the tables module, which leave out the shared helper and the
  // specs. Eager loading makes the areas available at once, without awaiting imports.
  const areas = import.meta.glob<{ 'en-us': Record<string, string>; bn: Record<string, string> }>(
    ['./extra/*.ts', '!./extra/texts.ts', '!./extra/*.spec.ts'],
    { eager: true, import: 'default' },
  );
  for (const [file, area] of Object.entries(areas)) {
    // Both sides are sorted, so an area may list its keys in a different order per language,
    // unlike the main tables. The file name is passed along to show which area failed.
    expect(Object.keys(area.bn).sort(), file).toEqual(Object.keys(area['en-us']).sort());
    // An area key that also stood in the main tables would give one key two texts once they are
    // merged, so the overlap has to be empty.
    expect(
      Object.keys(area['en-us']).filter((key) => KEYS.includes(key)),
      file,
    ).toEqual([]);
  }
});

it('shows every text of both tables exactly as written, without compiling it', async () => {
  // Loaded here rather than at the top, so the catalogue may hold freshly loaded tables. They
  // still equal the ones imported above because the password group restores the environment after
  // its tests.
  const { createMessageCatalogue } = await import('@/i18n');
  const { switchLanguage } = await import('@/i18n/language');
  const catalogue = createMessageCatalogue();
  const { t } = catalogue.global;
  // The Bangla table comes with the first switch to Bangla.
  expect(catalogue.global.availableLocales).toEqual(['en-us']);
  for (const [name, table] of [
    ['en-us', enUs],
    ['bn', bn],
  ] as const) {
    await switchLanguage(catalogue.global, name);
    // The message library would normally read characters such as "{" and "@" as syntax. Comparing
    // the result with the raw table text shows that it was returned without being parsed.
    for (const [key, text] of Object.entries(table)) expect(t(key), key).toBe(text);
  }
  await switchLanguage(catalogue.global, 'en-us');
});
