/** A guardian's quiet hours, on the institute's clock: nothing is sent inside them. */
import type { GuardianChoices } from './guardians';
import { instituteClock } from '../lib/instituteTime';

const minutesOf = (hhmm: string): number => {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
};

/** The time of day on the clock of `zone`, in seconds after midnight. */
export function secondsOfDayIn(zone: string, at: Date): number {
  const [h, m, sec] = instituteClock(zone, at).time.split(':').map(Number);
  return h * 3600 + m * 60 + sec;
}

/** When the quiet hours that hold at `at` end; null when `at` is outside them (or there are none). */
export function quietUntil(choices: GuardianChoices, zone: string, at: Date): Date | null {
  const { quiet_start: start, quiet_end: end } = choices;
  if (!start || !end || start === end) return null;
  const day = 24 * 3600;
  const second = secondsOfDayIn(zone, at);
  const [from, to] = [minutesOf(start) * 60, minutesOf(end) * 60];
  const inside = from < to ? second >= from && second < to : second >= from || second < to;
  if (!inside) return null;
  const wait = (to - second + day) % day;
  return new Date(at.getTime() - (at.getTime() % 1000) + wait * 1000);
}
