/** The time zone an institute keeps its day in (quiet hours and "today" of the alerts). */
export { zoneOfInstitute } from '../lib/instituteTime';

/** The institute's time zone, for quiet hours. */
export type ZoneOf = (instituteId: number) => Promise<string>;
