/** "Today" as the screens under test read it: the date of a signed-in institute on the default clock. */
import { instituteNow } from '@/composables/instituteDay';
import { DEFAULT_TIME_ZONE } from '@wire/timeZone';

/** The institute's date `offset` days from today, "YYYY-MM-DD". */
export const instituteDate = (offset = 0): string =>
  instituteNow(DEFAULT_TIME_ZONE).add(offset, 'day').format('YYYY-MM-DD');
