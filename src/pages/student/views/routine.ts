/** View rows of the student's weekly routine for one weekday. */
import { listOf } from '@/composables/payload';
import type { RoutineEntry, RoutineSlot as SlotRecord } from '@wire/records';
import { textOf } from '@/composables/text';

export interface RoutineLine {
  key: string;
  text: string;
}

export interface RoutineSlot {
  key: string;
  start: string;
  end: string;
  lines: RoutineLine[];
}

/** "HH:mm" for the time field; the wire carries "HH:mm:ss". */
const timeOfDay = (value: unknown) => textOf(value).slice(0, 5);

function lineText(entry: RoutineEntry): string {
  const title = textOf(entry?.class_subject?.subject?.title);
  const teacher = entry?.teacher ? textOf(entry.teacher?.user?.first_name) : '';
  return entry?.teacher ? `${title} ( ${teacher} )` : title;
}

/**
 * One card per slot that carries a routine list, in the order received; under it the entries
 * that take place on `day` and belong to a class subject.
 */
export function routineSlots(slots: unknown, day: string): RoutineSlot[] {
  return listOf<SlotRecord>(slots)
    .filter((slot) => Array.isArray(slot?.class_routine))
    .map((slot, index) => ({
      key: String(slot?.id ?? `slot-${index}`),
      start: timeOfDay(slot?.start_time),
      end: timeOfDay(slot?.end_time),
      lines: listOf<RoutineEntry>(slot.class_routine)
        .filter((entry) => listOf(entry?.available_days).includes(day) && entry?.class_subject)
        .map((entry, entryIndex) => ({
          key: String(entry?.id ?? `entry-${entryIndex}`),
          text: lineText(entry),
        })),
    }));
}
