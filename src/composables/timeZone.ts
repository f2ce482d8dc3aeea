import { DEFAULT_TIME_ZONE } from '@wire/timeZone';

// Whether the device knows a zone does not change while the app runs; asking costs the first
// time (the device loads its zone data), so each zone is asked once.
const known = new Map<string, string>();

/** `zone` when this device knows it, else the default zone. */
export function knownTimeZone(zone: string): string {
  let found = known.get(zone);
  if (found === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: zone });
      found = zone;
    } catch {
      found = DEFAULT_TIME_ZONE;
    }
    known.set(zone, found);
  }
  return found;
}
