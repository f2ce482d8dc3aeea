/**
 * Fixtures of a guardian's two children: Ayesha (shown first) and Rafi, each with a session and
 * an institute of its own; answers that name the child whose session asked; the app opened as
 * that guardian with both children's reads in.
 */
import { expect, vi } from 'vitest';
import type { FakeAnswer, FakeBackend, SentRequest } from '@/test/fakeBackend';
import { mountApp, settle } from '@/test/mountApp';
import { allMarked } from '@/test/dom';
import { createAppStore } from '@/store';
import { familyOf } from '@/store/family';

export const child = (
  id: number,
  first_name: string,
  token: string,
  institute: number,
  className: string,
) => ({
  userAuthInfo: { access_token: token },
  userProfile: {
    id,
    first_name,
    last_name: 'Rahman',
    role_id: 4,
    phone_number: `0170000000${id}`,
    student: { id: id * 10, classes: { id: 1, name: className }, section: null },
  },
  institute: { id: institute, name: `School ${institute}` },
});
export const AYESHA = child(1, 'Ayesha', 'token-1', 7, 'Class Eight');
export const RAFI = child(2, 'Rafi', 'token-2', 8, 'Class Nine');
const byToken = (request: SentRequest) =>
  request.headers.authorization === 'Bearer token-2' ? 'Rafi' : 'Ayesha';

export const badge = () => document.querySelector('.main-layout__badge')?.textContent?.trim();
export const textOf = (node: Element) => node.textContent?.replace(/\s+/g, ' ').trim();
/** The texts of a row's labels, one by one. */
export const labels = (node: Element) => [...node.querySelectorAll('.q-item__label, .q-btn')].map(textOf);

/**
 * Each child's answers name the child, so that what shows tells whose session asked; `rafiRefused`
 * answers every read of Rafi's session instead.
 */
export function answerAsEachChild(fake: FakeBackend, rafiRefused?: FakeAnswer): void {
  fake.on('GET', '*', (request) => {
    const who = byToken(request);
    if (rafiRefused && who === 'Rafi') return rafiRefused;
    const path = request.path;
    if (path.startsWith('student/unseen/notification'))
      return {
        body: {
          attendance: [{ id: 1, details: [`${who} was absent`], subject_attendance: null }],
          complane: who === 'Rafi' ? [{ id: 2, complane: 'Late', teacher: null }] : [],
        },
      };
    if (path.startsWith('update/unseen/notification')) return { body: { message: 'seen' } };
    if (path.startsWith('student/home/works'))
      return { body: { data: [{ id: 3, subject: { title: `${who} Maths` }, work_details: 'Sums' }] } };
    if (path.startsWith('student/attendance/filter'))
      return {
        body: {
          data: [
            {
              subject_attendances: [
                { id: 4, subject: { title: `${who} English` }, auth_student: [{ attendanc_status: 'P' }] },
              ],
            },
          ],
        },
      };
    return { body: { data: [] } };
  });
  fake.on('POST', 'logout', { body: { message: 'Signed out' } });
}

export interface GuardianOptions {
  path?: string;
  rafi?: typeof RAFI;
  /** The bell's count once every read is in. */
  bell?: string;
  /** How many children the summary shows once every read is in. */
  summary?: number;
  /** The answer to every read of Rafi's session. */
  rafiRefused?: FakeAnswer;
}

/** The app as the guardian of both children, Ayesha shown, every child's reads answered. */
export async function openAsGuardian(
  fake: FakeBackend,
  { path = '/students/dashboard', rafi = RAFI, bell = '3', summary = 2, rafiRefused }: GuardianOptions = {},
) {
  localStorage.clear();
  const store = createAppStore();
  answerAsEachChild(fake, rafiRefused);
  const mounted = await mountApp(path, { store, session: { role_id: 4 } });
  store.commit('auth/SET_CHILDREN', [AYESHA, rafi]);
  await familyOf(store).switchChild(1);
  await mounted.router.replace('/students/notifications');
  await mounted.router.replace(path);
  // Every child's answers are in: the switcher is drawn and the bell counts both.
  await vi.waitFor(() => expect(allMarked('child-entry')).toHaveLength(2));
  await vi.waitFor(() => expect(badge()).toBe(bell));
  if (path === '/students/dashboard')
    await vi.waitFor(() => expect(allMarked('family-homework')).toHaveLength(summary));
  await settle();
  return mounted;
}

/** The sessions that sent the requests starting with `line` ("GET student/home/works"). */
export const sentBy = (fake: FakeBackend, line: string) =>
  fake.requests.filter((r) => `${r.method} ${r.path}`.startsWith(line)).map((r) => r.headers.authorization);
