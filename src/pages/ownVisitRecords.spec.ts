/**
 * Screens that read a store key shared with other screens and visits: after their address
 * changes to another person or place whose read is refused, they read it and show nothing of the
 * records the store still holds from before.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeBackend } from '@/test/fakeBackend';
import type { FakeBackend } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import { CLASSES, STUDENTS, cleanUpStudentScreens } from '@/test/kits/studentList';
import { openAs } from '@/test/screens';

const fake = useFakeBackend();
cleanUpStudentScreens();

const REFUSED = { status: 403, body: { message: 'Not yours to read' } };

interface VisitRow {
  screen: string;
  role: number;
  first: string;
  second: string;
  /** Answers the first address's reads and refuses the second's. */
  serve: (fake: FakeBackend) => void;
  /** The read the second address must send. */
  secondRead: string;
  /** A text that only the first address's records show. */
  firstText: string;
}

const rows: VisitRow[] = [
  {
    screen: 'conversation',
    role: 3,
    first: '/chat/details/31',
    second: '/chat/details/32',
    serve: (backend) => {
      backend.on('GET', 'chat?target_id=31&limit=50', {
        body: { data: [{ id: 1, text: 'Meet at nine', sender: { id: 31, first_name: 'Rina' } }] },
      });
      backend.on('GET', 'chat?target_id=32&limit=50', REFUSED);
    },
    secondRead: 'GET chat?target_id=32&limit=50',
    firstText: 'Meet at nine',
  },
  {
    screen: 'student list',
    role: 1,
    first: '/students?class_id=5',
    second: '/students?class_id=6',
    serve: (backend) => {
      backend.on('GET', 'students?institute_class_id=5&limit=50', { body: { data: STUDENTS } });
      backend.on('GET', 'students?institute_class_id=6&limit=50', REFUSED);
      backend.on('GET', 'class', { body: { data: CLASSES } });
      backend.on('GET', 'check/editable/status/count?institute_class_id=5', { body: { data: false } });
      backend.on('GET', 'check/editable/status/count?institute_class_id=6', { body: { data: false } });
    },
    secondRead: 'GET students?institute_class_id=6&limit=50',
    firstText: 'Rina Akter',
  },
  {
    screen: 'attendance of a lesson',
    role: 1,
    first: '/admin/subject/addendance/1',
    second: '/admin/subject/addendance/2',
    serve: (backend) => {
      backend.on('GET', 'admin/subject-attendance/1', {
        body: {
          data: {
            total_present: 1,
            students: [{ class_role: 1, full_name_ln: 'Ayan Mia', user: { is_active: 1 }, pivot: {} }],
          },
        },
      });
      backend.on('GET', 'admin/subject-attendance/2', REFUSED);
    },
    secondRead: 'GET admin/subject-attendance/2',
    firstText: 'Ayan Mia',
  },
];

describe('a screen shows only what its own visit read', () => {
  it.each(rows.map((row) => [row.screen, row] as const))(
    '%s: another id or query reads again, and a refused read shows nothing of the one before',
    async (_screen, row) => {
      row.serve(fake);
      fake.on('GET', 'student/unseen/notification', { body: {} });
      const { router } = await openAs({ role_id: row.role }, row.first);
      await vi.waitFor(() => expect(pageText()).toContain(row.firstText));

      await router.push(row.second);
      await vi.waitFor(() => expect(fake.sent()).toContain(row.secondRead));
      await vi.waitFor(() => expect(pageText()).toContain('Not yours to read'));
      await settle();
      expect(pageText()).not.toContain(row.firstText);
    },
  );
});
