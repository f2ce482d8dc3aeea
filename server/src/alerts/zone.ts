/** The time zone an institute keeps its day in (quiet hours and "today" of the alerts). */
export { zoneOfInstitute } from '../lib/instituteTime';
