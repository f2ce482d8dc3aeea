/**
 * The student's attendance notifications, newest first, read a page at a time by the screen
 * that shows them: the first page on `readFirst`, the older ones as the list scrolls.
 */
import { shallowRef } from 'vue';
import { useListPages } from '@/store/listPages/door';
import { readFirstPage, readNextPage } from '@/store/paging';
import { useNextPageOnScroll } from '@/composables/pageOnScroll';
import { outcomeOf } from '@/composables/requestFlow';
import type { AttendanceNotification } from '@wire/records';

export function useAttendancePages() {
  const pages = useListPages();
  const list = shallowRef<AttendanceNotification[]>([]);
  // The cursor of the older notifications not read yet; null once the oldest is in.
  let next: string | null = null;

  /** A refusal or no answer fails it, as a whole read would. */
  const readFirst = () =>
    readFirstPage(
      () => pages.attendanceNotificationPage(),
      (rows, cursor) => {
        list.value = rows ?? [];
        next = cursor ?? null;
      },
    );

  const readMore = useNextPageOnScroll(
    () => list.value.length,
    () => next !== null,
    () =>
      outcomeOf(
        readNextPage(
          () => next,
          (after) => pages.attendanceNotificationPage(after),
          (rows, cursor) => {
            list.value = [...list.value, ...(rows ?? [])];
            next = cursor ?? null;
          },
        ),
      ),
  );

  return { list, readFirst, readMore };
}
