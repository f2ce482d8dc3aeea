/**
 * The notice board's data: list rows derived once per list, and the editor values that go out
 * whole as the body of a create or an update.
 */
import { isActive, isForClass, isInactive, noticeTitle } from '@/components/notice/notice';
import { formatDate } from '@/composables/dates';
import { listOf } from '@/composables/payload';
import { textOf } from '@/composables/text';
import type { ListedNotice } from '@/components/notice/notice';
import type { Notice } from '@wire/records';

export interface NoticeRow {
  key: string | number;
  title: string;
  /** The whole title that `title` cuts, for screen readers. */
  wholeTitle: string;
  inactive: boolean;
  /** Class and section badges show for class notices only. */
  forClass: boolean;
  date: string;
  today: boolean;
  notice: Partial<Notice>;
}

export interface NoticeEditor {
  id: number | null;
  title: string | null;
  notice: string | null;
  date: string;
  is_active: boolean;
  institute_class_id: number | null;
  section_id: number | null;
}

export interface Choice {
  label: string;
  value: unknown;
}

/** `today` is the institute's date as "YYYY-MM-DD"; rows of that day are highlighted. */
export function noticeRows(list: unknown, today: string): NoticeRow[] {
  return listOf<Partial<Notice>>(list).map((notice, index) => ({
    key: notice?.id ?? `row-${index}`,
    title: noticeTitle(notice),
    wholeTitle: textOf(notice?.title),
    inactive: isInactive(notice),
    forClass: isForClass(notice),
    date: formatDate(notice?.date),
    today: notice?.date === today,
    notice,
  }));
}

/** A new notice: for the whole institute, inactive, dated the institute's today ("YYYY/MM/DD"). */
export function freshEditor(today: string): NoticeEditor {
  return {
    id: null,
    title: null,
    notice: null,
    date: today,
    is_active: false,
    institute_class_id: null,
    section_id: null,
  };
}

function integerOrNull(value: unknown): number | null {
  const id = Number.parseInt(String(value), 10);
  return Number.isFinite(id) ? id : null;
}

/** The editor filled from a listed notice; its date stays in the form the server sent. */
export function editorFrom(notice: ListedNotice): NoticeEditor {
  return {
    id: integerOrNull(notice?.id),
    title: notice?.title ?? null,
    notice: notice?.notice ?? null,
    date: notice?.date ?? '',
    is_active: isActive(notice),
    institute_class_id: integerOrNull(notice?.institute_class_id),
    section_id: integerOrNull(notice?.section_id),
  };
}

/** Select choices from a list of classes or sections: label `name`, value `id`. */
export function choicesOf(list: unknown): Choice[] {
  return listOf<{ name?: unknown; id?: unknown }>(list).map((record) => ({
    label: String(record?.name ?? ''),
    value: record?.id,
  }));
}
