/**
 * Set-up of the backend's HTTP tests: the backend's clock, and the tests' "today" read from it,
 * run at noon of the day the run starts, so that a run across midnight agrees with itself.
 */
import { shiftToNoon } from './lib/instituteTime';

process.env.CLOCK_SHIFT_MS ??= String(shiftToNoon());
