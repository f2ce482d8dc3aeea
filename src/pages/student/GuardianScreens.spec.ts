/*
 * Drives the guardian's alert settings and leave request screens in the mounted app, against a
 * fake backend that records what they send. Each test registers its answers, opens a route as a
 * student, works the marked controls, and then compares the bodies sent with the exact expected
 * ones. Request counts run on from the opening of the app, so a later wait includes the earlier
 * requests.
 */
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '@/test/fakeBackend';
import { allMarked, fill, marked, press, textsOf } from '@/test/dom';
import { settle } from '@/test/mountApp';
import { sentCount } from '@/test/screens';
import { cleanUpStudentScreens, openAsStudent, screenRequests } from '@/test/kits/studentScreens';

const fake = useFakeBackend();
cleanUpStudentScreens();

/**
 * Serves both as the answer to the read and as the base of the expected save. The fields no step
 * touches, alert_absent and by_push, therefore have to come back unchanged in the full body.
 */
const CHOICES = {
  alert_absent: true,
  alert_leave: true,
  by_push: true,
  by_sms: true,
  language: 'en',
  quiet_start: '21:00',
  quiet_end: '07:00',
};

const toggle = async (name: string) => {
  marked(name).click();
  await settle();
};

describe("the guardian's alert settings", () => {
  it('shows the choices held and saves the changed ones; quiet hours turned off go as none', async () => {
    fake.on('GET', 'guardian/settings', { body: { data: CHOICES } });
    const saved: unknown[] = [];
    fake.on('PUT', 'guardian/settings', (request) => {
      saved.push(request.body);
      return { body: { message: 'Updated', data: request.body } };
    });
    await openAsStudent(fake, '/students/alert-settings');
    // Two requests: the layout's unseen-notification check and the read of the settings.
    await sentCount(fake.requests, 2);
    expect(marked<HTMLInputElement>('alert-quiet-start').value).toBe('21:00');

    await toggle('alert-sms');
    await toggle('alert-leave');
    await toggle('alert-quiet');
    marked('alert-language').querySelectorAll<HTMLElement>('[role="radio"]')[1].click();
    await settle();
    await press('alert-save');
    await sentCount(fake.requests, 3);
    // A single entry shows that one save was sent. Turning quiet hours off replaces both held
    // times, 21:00 and 07:00, with null.
    expect(saved).toEqual([
      { ...CHOICES, by_sms: false, alert_leave: false, language: 'bn', quiet_start: null, quiet_end: null },
    ]);
  });
});

const REQUESTS = [
  {
    id: 2,
    student_id: 21,
    student_name: 'Ayan',
    class_name: 'Class Eight',
    start_date: '2024-05-06',
    end_date: '2024-05-07',
    time_slot_ids: [],
    reason: 'Family wedding',
    state: 'declined',
    decline_reason: 'Exam that day',
    created_at: '2024-05-01T08:00:00Z',
  },
];
const ROUTINE = [
  { id: 13, start_time: '09:00:00', end_time: '09:45:00', class_routine: [] },
  { id: 14, start_time: '10:00:00', end_time: '10:45:00', class_routine: [] },
];

describe('leave requests of the guardian', () => {
  it("lists the child's requests with their state, and asks for chosen periods with a reason", async () => {
    // The GET handler is a function that reads this variable at each request, so the longer list
    // assigned by the POST handler shows up in the next read.
    let list: Record<string, unknown>[] = REQUESTS;
    fake.on('GET', 'student/leave-requests', () => ({ body: { data: list } }));
    fake.on('GET', 'class/8/routine', { body: ROUTINE });
    const sent: unknown[] = [];
    fake.on('POST', 'student/leave-request', (request) => {
      sent.push(request.body);
      list = [{ ...REQUESTS[0], id: 3, state: 'pending', decline_reason: null }, ...REQUESTS];
      return { status: 201, body: { message: 'Created', data: list[0] } };
    });
    await openAsStudent(fake, '/students/leave-requests', { institute_class_id: 8, section_id: null });
    await sentCount(fake.requests, 3);
    expect(textsOf('leave-days')).toEqual(['May 6, 2024 - May 7, 2024']);
    expect(textsOf('leave-state')).toEqual(['Declined']);
    expect(textsOf('leave-declined-why')).toEqual(['Exam that day']);

    await press('leave-ask');
    expect(marked<HTMLButtonElement>('leave-send').hasAttribute('disabled')).toBe(true);
    await fill('leave-start', '2024-05-09');
    await fill('leave-end', '2024-05-09');
    // The period boxes are looked up after this, because switching all-day off is what offers
    // them.
    await toggle('leave-all-day');
    const periods = marked('leave-periods').querySelectorAll<HTMLElement>('[role="checkbox"]');
    expect([...periods].map((box) => box.textContent?.trim())).toEqual(['09:00 - 09:45', '10:00 - 10:45']);
    // The second box is the slot with id 14, hence [14] in the body; the spaces around the reason
    // are trimmed.
    periods[1].click();
    await fill('leave-reason', '  Doctor visit ');
    await press('leave-send');
    await sentCount(fake.requests, 5);
    expect(sent).toEqual([
      { start_date: '2024-05-09', end_date: '2024-05-09', time_slot_ids: [14], reason: 'Doctor visit' },
    ]);
    // The fifth request is the list read again after the POST, which brings the second row.
    expect(screenRequests(fake).at(-1)).toBe('GET student/leave-requests');
    expect(allMarked('leave-request')).toHaveLength(2);
  });
});
