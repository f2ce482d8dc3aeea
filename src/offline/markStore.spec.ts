/*
 * Runs the mark store where no IndexedDB exists, so adding, reading and removing all work on the
 * list in memory.
 */
import { describe, expect, it } from 'vitest';
import { addMark, readMarks, removeMark } from '@/offline/markStore';

const mark = (id: number, status: 'P' | 'A' | 'L') => ({
  owner: '1/11',
  student_attendance_id: id,
  attendanc_status: status,
  label: `${id}`,
  made_at: '2024-03-08T04:00:00.000Z',
  shown_status: '' as const,
});

describe('marks kept without IndexedDB (some private windows)', () => {
  it('wait in memory in the order made, each under its own key, until removed', async () => {
    expect(typeof indexedDB).toBe('undefined');
    const first = await addMark(mark(101, 'A'));
    const second = await addMark(mark(102, 'L'));
    // Memory keys count down from 0, so these two marks get -1 and -2.
    expect(first.seq).toBeLessThan(0);
    expect(second.seq).not.toBe(first.seq);
    expect((await readMarks()).map((kept) => kept.student_attendance_id)).toEqual([101, 102]);

    await removeMark(first.seq!);
    expect((await readMarks()).map((kept) => [kept.student_attendance_id, kept.attendanc_status])).toEqual([
      [102, 'L'],
    ]);
    // The key is already gone: the search finds no index, nothing is spliced, and mark 102 stays.
    await removeMark(first.seq!);
    expect(await readMarks()).toHaveLength(1);
  });
});
