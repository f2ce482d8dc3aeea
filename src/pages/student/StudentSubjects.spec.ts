/*
 * Opens the subjects screen as a student and follows it from the request it sends to the screens
 * it leads to. The helper openSubjects answers one exact path with the given reply and other
 * requests with an empty list, so a screen asking for the wrong path would show no subjects. The
 * tests then work through a row's sheet, whose entries depend on whether the subject has teachers,
 * or check the page after a refusal.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import { useFakeBackend } from '@/test/fakeBackend';
import { allMarked, isShown, marked, press, textsOf } from '@/test/dom';
import { pageText, settle } from '@/test/mountApp';
import { sentCount, sheetRows } from '@/test/screens';
import { cleanUpStudentScreens, openAsStudent, screenRequests } from '@/test/kits/studentScreens';

const fake = useFakeBackend();
cleanUpStudentScreens();

/**
 * The empty photo path is deliberate input: it leads to the placeholder avatar checked below.
 */
const teacher = (id: number, first: string, last: string, phone: string) => ({
  id,
  user: { first_name: first, last_name: last, phone_number: phone, full_profile_path: '' },
});
/**
 * The row's id and its subject_id differ on purpose, so a link built from the wrong one is
 * noticed. "A/9" also holds a slash, which has to be encoded in an address.
 */
const subjects = [
  {
    id: 31,
    subject_id: 7,
    subject: { title: 'Mathematics' },
    teachers: [teacher(4, 'Karim', 'Uddin', '01711000001'), teacher(5, 'Nadia', 'Islam', '01711000002')],
  },
  { id: 32, subject_id: 'A/9', subject: { title: 'Art' }, teachers: [] },
];

async function openSubjects(student: Record<string, unknown>, path: string, answer: unknown) {
  let loadingDuring: boolean | undefined;
  fake.on('GET', path, () => {
    loadingDuring = Loading.isActive;
    return answer as { body: unknown };
  });
  // Screens reached from here load their own data.
  fake.on('GET', '*', { body: { data: [] } });
  const mounted = await openAsStudent(fake, '/students/subjects', student);
  // Two requests: the layout's unseen-notification request and the subjects.
  await sentCount(fake.requests, 2);
  // Handed out as a function, so the caller reads the value the answer handler recorded and not a
  // copy.
  return { ...mounted, loadingDuring: () => loadingDuring };
}

/**
 * Picks the first row whose text contains the title, so the titles in the test data must not
 * contain one another.
 */
const rowOf = (title: string) =>
  allMarked('subject-row').find((row) => row.textContent?.includes(title)) as HTMLElement;

describe('student subjects', () => {
  // The section decides when the student has one, even if a class is known as well; the class is
  // asked for only when section_id is null.
  it.each([
    [{ section_id: 5, institute_class_id: 3 }, 'subjects?section_id=5'],
    [{ section_id: null, institute_class_id: 3 }, 'subjects?class_id=3'],
  ])('a student with %j sees the subjects of %s', async (student, path) => {
    const { router, loadingDuring } = await openSubjects(student, path, { body: { data: subjects } });

    expect(screenRequests(fake)).toEqual([`GET ${path}`]);
    // The indicator only covers sending: it is down before the answer arrives.
    expect(loadingDuring()).toBe(false);
    expect(router.currentRoute.value.meta.title).toBe('Subjects');
    expect(textsOf('subject-title')).toEqual(['Mathematics', 'Art']);
  });

  it("offers a subject's teachers and books, and leads to a teacher's profile", async () => {
    const { router } = await openSubjects({ section_id: 5 }, 'subjects?section_id=5', {
      body: { data: subjects },
    });

    await press('subject-more', rowOf('Mathematics'));
    expect(sheetRows('subject-sheet')).toEqual([
      ['Teachers', 'Avaiable teachers this subject.'],
      ['Books', 'Add avaiable books for this subject'],
    ]);
    await press('sheet-teachers');
    await settle();
    expect(isShown('subject-sheet')).toBe(false);
    expect(textsOf('subject-teacher-name')).toEqual(['Karim Uddin', 'Nadia Islam']);
    expect(textsOf('subject-teacher-phone')).toEqual(['01711000001', '01711000002']);
    // No photo: the placeholder avatar.
    expect(marked('subject-teacher').querySelector('img')?.getAttribute('src')).toContain('svg');

    // The second teacher has id 5, and that id, not the position in the list, must end up in the
    // address.
    await press('subject-teacher-view', allMarked('subject-teacher')[1]);
    // The target screen loads lazily.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/profile?teacher=5'));
    await settle();
  });

  it('offers only the books of a subject without teachers, opened read only', async () => {
    const { router } = await openSubjects({ section_id: 5 }, 'subjects?section_id=5', {
      body: { data: subjects },
    });

    await press('subject-more', rowOf('Art'));
    // Art has an empty teachers list, so its sheet drops the Teachers entry instead of opening an
    // empty list.
    expect(sheetRows('subject-sheet')).toEqual([['Books', 'Add avaiable books for this subject']]);
    // The address carries subject_id "A/9" as "A%2F9"; a bare slash would split it into two path
    // segments and miss the books route.
    await press('sheet-books');
    // The target screen loads lazily.
    await vi.waitFor(() =>
      expect(router.currentRoute.value.fullPath).toBe('/subject/A%2F9/books?is_student=true'),
    );
    await settle();
  });

  it('stays empty after a refusal', async () => {
    await openSubjects({ section_id: 5 }, 'subjects?section_id=5', {
      status: 422,
      body: { message: 'No subjects' },
    });

    expect(pageText()).toContain('System Error!!!');
    expect(allMarked('subject-row')).toHaveLength(0);
    expect(Loading.isActive).toBe(false);
  });
});
