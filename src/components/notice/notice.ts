/**
 * How a notice shows wherever it is listed or opened: the title cut at 27 characters, a red mark
 * for an inactive notice, and class and section badges holding at most 15 characters of the name.
 */
import { isGiven } from '@/api/values';
import { cutText } from '@/composables/text';
import type { Notice } from '@wire/records';

/** A notice as a list holds it; any member may be missing. */
export type ListedNotice = Partial<Notice> | undefined;

export const NOTICE_TITLE_LENGTH = 27;
export const BADGE_NAME_LENGTH = 15;

export function noticeTitle(notice: ListedNotice): string {
  return cutText(notice?.title, NOTICE_TITLE_LENGTH);
}

/** Only an `is_active` of 1 (or true) counts as active. */
export function isActive(notice: ListedNotice): boolean {
  return Number(notice?.is_active) === 1;
}

/** Anything but an `is_active` of 1 counts as inactive. */
export function isInactive(notice: ListedNotice): boolean {
  return !isActive(notice);
}

/** Whether a class or section member is set; the backend sends null (or nothing) when not. */
export function hasPlace(place: unknown): boolean {
  if (place === undefined || place === null || place === '') return false;
  return typeof place !== 'object' || Object.keys(place).length > 0;
}

/** The first characters of a class or section name, without a marker. */
export function badgeName(place: Notice['institute_class'] | undefined): string {
  const name = place?.name;
  return name === undefined || name === null ? '' : String(name).slice(0, BADGE_NAME_LENGTH);
}

/** A class notice; one without `institute_class_id` is for the whole institute. */
export function isForClass(notice: ListedNotice): boolean {
  return isGiven(notice?.institute_class_id);
}
