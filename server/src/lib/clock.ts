/**
 * The backend's clock. `CLOCK_SHIFT_MS` moves it by a fixed amount: the test runs set it so
 * that the backend, the browser and the tests all read the same day, whatever the hour the run
 * starts at (see `shiftToNoon` in instituteTime.ts).
 */
export const now = (): Date => new Date(Date.now() + (Number(process.env.CLOCK_SHIFT_MS) || 0));
