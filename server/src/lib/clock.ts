/**
 * The backend's clock. `CLOCK_SHIFT_MS` moves it by a fixed amount: the test runs set it so
 * that the backend, the browser and the tests all read the same day, whatever the hour the run
 * starts at (see `shiftToNoon`).
 */
export const now = (): Date => new Date(Date.now() + (Number(process.env.CLOCK_SHIFT_MS) || 0));

/** The shift that puts "now" at noon of the current local day, far from either midnight. */
export function shiftToNoon(at: Date = new Date()): number {
  const noon = new Date(at.getFullYear(), at.getMonth(), at.getDate(), 12);
  return noon.getTime() - at.getTime();
}
