/** Fixtures and mounting for the student list and batch screen tests. */
import { afterAll, beforeAll, expect, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { QSelect } from 'quasar';
import { allMarked, click, marked, press } from '@/test/dom';
import { settle } from '@/test/mountApp';
import { cleanUpScreens } from '@/test/screens';

export const STUDENTS = [
  {
    id: 1,
    class_role: 7,
    user: { id: 101, first_name: 'Rina', last_name: 'Akter', phone_number: '01710000001', is_active: 1 },
  },
  {
    id: 2,
    class_role: null,
    user: { id: 102, first_name: 'Tanvir', last_name: 'Hasan', phone_number: '01710000002', is_active: 0 },
  },
  {
    id: 3,
    class_role: '12',
    user: {
      id: 103,
      first_name: 'Mim',
      last_name: 'Sultana',
      phone_number: '01710000003',
      is_active: 1,
      full_profile_path: 'http://localhost:3000/photos/mim.png',
    },
  },
];

export const CLASSES = [
  { id: 3, name: 'Class Three' },
  { id: 4, name: 'Class Four' },
];

/**
 * The lists scroll virtually with the window; happy-dom lays nothing out, so the page is given
 * a phone's 640-pixel window over a long document.
 */
function phoneWindow(): void {
  const root = document.documentElement;
  beforeAll(() => {
    Object.defineProperty(root, 'clientHeight', { configurable: true, value: 640 });
    Object.defineProperty(root, 'scrollHeight', { configurable: true, value: 80000 });
  });
  afterAll(() => {
    delete (root as unknown as Record<string, unknown>).clientHeight;
    delete (root as unknown as Record<string, unknown>).scrollHeight;
  });
}

/** Waits until the list shows `count` rows (the virtual scroll fills in after a short pause). */
export async function rowsShown(count: number): Promise<HTMLElement[]> {
  await vi.waitFor(() => expect(allMarked('student-row')).toHaveLength(count));
  return allMarked('student-row');
}

export function cleanUpStudentScreens(): void {
  phoneWindow();
  cleanUpScreens();
}

/** The select marked `testId` (the mark sits on the inner control, so it is found by its attrs). */
export function selectOf(wrapper: VueWrapper, testId: string) {
  const select = wrapper
    .findAllComponents(QSelect)
    .filter((found) => found.vm.$attrs['data-test'] === testId)
    .pop();
  if (!select) throw new Error(`No select "${testId}"`);
  return select;
}

export async function choose(wrapper: VueWrapper, testId: string, value: unknown): Promise<void> {
  selectOf(wrapper, testId).vm.$emit('update:modelValue', value);
  await settle();
}

/** Opens the floating button (its actions are disabled while it is closed) and takes `action`. */
export async function fabAction(action: string): Promise<void> {
  const trigger = marked('students-fab').querySelector<HTMLElement>('.q-btn');
  if (!trigger) throw new Error('No floating button');
  await click(trigger);
  await press(action);
}
