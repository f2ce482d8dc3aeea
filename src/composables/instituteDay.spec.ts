/*
 * Checks that the institute's date and weekday depend on the instant and the institute's zone, not
 * on the device's zone. Each row switches the process time zone, then passes a fixed instant to
 * both functions, so the real clock plays no part.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { instituteToday, instituteWeekday } from '@/composables/instituteDay';

const deviceZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = deviceZone;
});

// New York is five hours behind UTC on these days: 05:30Z is 00:30 on Saturday the 9th, while
// 04:30Z is still 23:30 on Friday the 8th.
describe("the institute's today", () => {
  // 00:30 and 23:30 in Dhaka on Saturday 9 March 2024, read on phones in three zones.
  it.each([
    ['UTC', '2024-03-08T18:30:00Z', 'Asia/Dhaka', '2024-03-09', 'Saturday'],
    ['Asia/Dhaka', '2024-03-08T18:30:00Z', 'Asia/Dhaka', '2024-03-09', 'Saturday'],
    ['America/New_York', '2024-03-08T18:30:00Z', 'Asia/Dhaka', '2024-03-09', 'Saturday'],
    ['UTC', '2024-03-09T17:30:00Z', 'Asia/Dhaka', '2024-03-09', 'Saturday'],
    ['Asia/Dhaka', '2024-03-09T17:30:00Z', 'Asia/Dhaka', '2024-03-09', 'Saturday'],
    ['Asia/Dhaka', '2024-03-09T17:30:00Z', 'America/New_York', '2024-03-09', 'Saturday'],
    ['Asia/Dhaka', '2024-03-09T05:30:00Z', 'America/New_York', '2024-03-09', 'Saturday'],
    ['Asia/Dhaka', '2024-03-09T04:30:00Z', 'America/New_York', '2024-03-08', 'Friday'],
    // A zone the device does not know reads as the default one.
    ['UTC', '2024-03-08T18:30:00Z', 'Nowhere/Atlantis', '2024-03-09', 'Saturday'],
  ])('phone on %s at %s, institute on %s: %s, %s', (device, at, zone, date, weekday) => {
    process.env.TZ = device;
    expect(instituteToday(zone, new Date(at))).toBe(date);
    expect(instituteWeekday(zone, new Date(at))).toBe(weekday);
  });
});
