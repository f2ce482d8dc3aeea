/*
 * Checks the pure routine rules by value, without a screen or backend.
 */
import { describe, expect, it } from 'vitest';
import { isSelectableProxyDate, shortName, subjectOptions } from '@/pages/academic/routine/routineRules';

describe('routine rules', () => {
  // Slashes become dashes before the text comparison, so 2024/06/01 sorts before 2024-06-02 and is
  // refused, while today itself passes.
  it.each([
    ['2024/06/01', false],
    ['2023/12/31', false],
    ['2024/06/02', true],
    ['2024/06/03', true],
    ['2025/01/01', true],
    ['2024-06-01', false],
  ])('the proxy calendar on 2024-06-02 accepts %s: %s', (date, accepted) => {
    expect(isSelectableProxyDate(date, '2024-06-02')).toBe(accepted);
  });

  // A missing last name still leaves the blank after the first name.
  it.each([
    [{ first_name: 'Rahim', last_name: 'Khan' }, 'Rahim Kha'],
    [{ first_name: 'Li', last_name: 'Wu' }, 'Li Wu'],
    [{ first_name: 'Mina' }, 'Mina '],
  ])('short teacher name of %o', (user, name) => {
    expect(shortName(user)).toBe(name);
  });

  it('subject options come from the first class-subject record, valued by the link id as an integer', () => {
    // The text '31' becomes the number 31, and the second record is ignored.
    expect(
      subjectOptions([
        { subjects: [{ title: 'Math', pivot: { id: '31' } }] },
        { subjects: [{ title: 'X' }] },
      ]),
    ).toEqual([{ label: 'Math', value: 31 }]);
    expect(subjectOptions([])).toEqual([]);
    // An answer that is not a list counts as empty.
    expect(subjectOptions({})).toEqual([]);
    expect(subjectOptions([{}])).toEqual([]);
  });
});
