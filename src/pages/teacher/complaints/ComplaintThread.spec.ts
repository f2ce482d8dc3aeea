/*
 * Covers the thread of one student's complaints: drawing them, switching students, sending a new
 * one and removing one. Requests are checked by position, with the class or section's students
 * first and the chosen student's complaints second. A send or removal comes third, and the reload
 * that may follow it is the fourth. Answers that look at the page while they are being given show
 * what the teacher sees during a request.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import { useFakeBackend } from '@/test/fakeBackend';
import type { FakeAnswer } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import { allMarked, fill, isDisabled, isShown, marked, press, textsOf } from '@/test/dom';
import { cleanUpScreens, openAs, sentCount, TEACHER } from '@/test/screens';
import {
  CLASS,
  STUDENTS,
  choose,
  complaintTexts,
  complaintsOf,
  dialogsGoneAfterEach,
  late,
  noisy,
  openComplaints,
} from '@/test/kits/teacherComplaints';

const fake = useFakeBackend();
cleanUpScreens();
dialogsGoneAfterEach();

describe('complaints: one student', () => {
  it("shows the student's complaints with the teacher's photo, blue dates and a reply bubble on the right", async () => {
    // A copy of the teacher with a photo; the shared record stays as it is for the other tests.
    // The page is opened by hand here so that this teacher can be the one signed in.
    const photographed = {
      ...TEACHER,
      user: { ...TEACHER.user, profile_photo: 'p.png', full_profile_path: '/storage/p.png' },
    };
    fake.on('GET', 'students?institute_class_id=2', { body: { data: STUDENTS } });
    fake.on('GET', complaintsOf(40).slice(4), { body: { data: [late, noisy] } });
    await openAs(photographed, `/teachers/complane/students${CLASS}`);
    await sentCount(fake.requests, 1);
    await choose('Rina (1)');
    await sentCount(fake.requests, 2);

    expect(fake.sent()[1]).toBe(complaintsOf(40));
    expect(pageText()).toContain('Complanes');
    // Markup in a complaint stays text.
    expect(complaintTexts()).toEqual(['Came late <b>again</b>', 'Talks in class']);
    expect(textsOf('complaint-date')).toEqual(['Mar 4, 2024', 'Mar 1, 2024']);
    expect(marked('complaint-date').className).toContain('text-primary');
    // Only the replied complaint has a second bubble, dated by its last change.
    const [first, second] = allMarked('complaint');
    expect(first.querySelector('[data-test="reply"]')).toBeNull();
    expect(second.querySelector('[data-test="reply-text"]')?.textContent?.trim()).toBe(
      'We will talk to him.',
    );
    expect(second.querySelector('[data-test="reply-date"]')?.textContent?.trim()).toBe('Mar 6, 2024');
    expect(second.querySelector('[data-test="reply"]')?.classList.contains('q-message-sent')).toBe(true);
    // Collects every avatar in the first complaint, so the comparison with a single address also
    // fails if a second picture is drawn.
    const photos = [...first.querySelectorAll<HTMLImageElement>('img.q-message-avatar')].map((img) =>
      img.getAttribute('src'),
    );
    expect(photos).toEqual(['/storage/p.png']);
  });

  it('without a photo the placeholder avatar stands in', async () => {
    await openComplaints(fake);
    fake.on('GET', complaintsOf(40).slice(4), { body: { data: [late] } });
    await choose('Rina (1)');
    await sentCount(fake.requests, 2);
    const src = marked('complaint').querySelector('img.q-message-avatar')?.getAttribute('src');
    expect(src).toBeTruthy();
    // A missing path put into a string would give an address containing "undefined", which is not
    // empty and would pass the check above.
    expect(src).not.toContain('undefined');
  });

  it('switching to another student empties the field and loads that student', async () => {
    await openComplaints(fake);
    fake.on('GET', complaintsOf(40).slice(4), { body: { data: [late] } });
    fake.on('GET', complaintsOf(41).slice(4), { body: { data: [noisy] } });
    await choose('Rina (1)');
    // The text is left unsent on purpose: it was meant for Rina, and keeping it after the switch
    // could send it about Karim.
    await fill('complaint-input', 'Half written');
    await choose('Karim (2)');
    await sentCount(fake.requests, 3);

    expect(fake.sent()[2]).toBe(complaintsOf(41));
    expect(marked<HTMLTextAreaElement>('complaint-input').value).toBe('');
    expect(complaintTexts()).toEqual(['Talks in class']);
  });

  // The expected address names both owners, with the word "undefined" for the one that does not
  // apply, while the expected body lists just the owner that does. For the section that is
  // "class_id=undefined&section_id=8" against section_id 8.
  it.each([
    [
      'a class',
      CLASS,
      'students?institute_class_id=2',
      'class_id=2&section_id=undefined',
      { institute_class_id: 2 },
    ],
    [
      'a section',
      '?section_id=8&subject_id=7',
      'students?section_id=8',
      'class_id=undefined&section_id=8',
      { section_id: 8 },
    ],
  ])(
    'sends a complaint about a student of %s with its button busy, empties the field and reloads',
    async (_case, query, studentsPath, scope, where) => {
      await openComplaints(fake, query, STUDENTS, studentsPath);
      fake.on('GET', complaintsOf(42, scope).slice(4), { body: { data: [] } });
      let busy: boolean | undefined;
      fake.on('POST', 'complane', async () => {
        // Lets the page redraw before the button is read, as the request may arrive before the
        // busy state has reached the document.
        await settle(1);
        busy = isDisabled(marked('complaint-send'));
        return { status: 201, body: { data: {} } };
      });
      await choose('Tanvir (12)');
      await fill('complaint-input', 'Forgot homework');
      await press('complaint-send');
      await sentCount(fake.requests, 4);

      // Index 2 is the send, after the students and the first load of complaints. The ids are
      // compared as numbers, although the class, section and subject come from the page's address
      // as text.
      expect(fake.requests[2].body).toEqual({
        teacher_id: 5,
        ...where,
        subject_id: 7,
        student_id: 42,
        complane: 'Forgot homework',
      });
      expect(fake.sent()[3]).toBe(complaintsOf(42, scope));
      // The field stays open to typing: no loading indicator covers the screen.
      expect(busy).toBe(true);
      expect(Loading.isActive).toBe(false);
      expect(marked<HTMLTextAreaElement>('complaint-input').value).toBe('');
      expect(pageText()).toContain('Successfully Created');
    },
  );

  it('asks before removing a complaint; Cancel keeps it, Yes removes it under the loading indicator and reloads', async () => {
    await openComplaints(fake);
    fake.on('GET', complaintsOf(40).slice(4), { body: { data: [late, noisy] } });
    let loading: boolean | undefined;
    fake.on('DELETE', 'complane/91', () => {
      loading = Loading.isActive;
      return { body: { data: { id: 91 } } };
    });
    await choose('Rina (1)');
    await sentCount(fake.requests, 2);

    // The second complaint is the one with id 91, as the DELETE answer registered above shows;
    // tapping its text opens the question.
    allMarked('complaint-text')[1].click();
    await settle();
    expect(pageText()).toContain('Are you sure remove this information ?');
    await press('confirm-cancel');
    // Still the two loading requests, so cancelling has sent nothing.
    expect(fake.requests).toHaveLength(2);

    // A replied complaint can go; the reply goes with it.
    allMarked('complaint-text')[1].click();
    await settle();
    await press('confirm-yes');
    // The removal and the reload after it bring the count from two to four.
    await sentCount(fake.requests, 4);
    expect(fake.sent().slice(2)).toEqual(['DELETE complane/91', complaintsOf(40)]);
    expect(loading).toBe(true);
    await vi.waitFor(() => expect(isShown('confirm-removal')).toBe(false));
    expect(pageText()).toContain('Successfully Deleted');
  });

  // The number is the total of requests: students, complaints and the removal make three, and a
  // reload makes four. A refusal is an answer, after which the list is read again; without an
  // answer it is left alone.
  it.each<[string, FakeAnswer, number]>([
    ['a refused removal still reloads', { status: 422, body: { message: 'Not yours' } }, 4],
    ['a removal without an answer reloads nothing', 'offline', 3],
  ])('%s', async (_case, answer, count) => {
    await openComplaints(fake);
    fake.on('GET', complaintsOf(40).slice(4), { body: { data: [late] } });
    fake.on('DELETE', 'complane/90', answer);
    await choose('Rina (1)');
    await sentCount(fake.requests, 2);
    marked('complaint-text').click();
    await settle();
    await press('confirm-yes');
    await sentCount(fake.requests, count);
    // Reaching the count is not enough, since one more request could still follow; after this
    // pause the exact number is checked again.
    await settle();
    expect(fake.requests).toHaveLength(count);
    expect(Loading.isActive).toBe(false);
  });
});
