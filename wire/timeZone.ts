/** The clock of an institute that has not chosen another one (client and backend). */
export const DEFAULT_TIME_ZONE = 'Asia/Dhaka';
