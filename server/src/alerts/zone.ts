/** The time zone an institute keeps its day in (quiet hours and "today" of the alerts). */
import type { Store } from '../db/store';

export const DEFAULT_TIME_ZONE = 'Asia/Dhaka';

export async function zoneOfInstitute(_store: Store, _instituteId: number): Promise<string> {
  return DEFAULT_TIME_ZONE;
}
