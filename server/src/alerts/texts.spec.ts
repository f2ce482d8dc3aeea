/*
 * Checks that the texts for guardians fit one SMS segment and that shortening follows its order.
 * The first group pins the segment arithmetic of smsSegments, which the later groups then use as
 * their measure. Long names and subjects run through six kinds of gathering, built by `cases`, and
 * each text is rendered by alertText and measured. The last group fixes exact wordings and the
 * order in which names, subjects and periods give way.
 */
import { describe, expect, it } from 'vitest';
import { alertText, cut, declinedText, smsSegments, type AlertParts, type Language } from './texts';

describe('SMS segments', () => {
  // Each pair stands on both sides of a limit. 80 euro signs cost 2 each, so 160 fits one segment,
  // while 81 cost 162 and need ceil(162 / 153) = 2. One Bangla letter moves the whole text to
  // UCS-2: 70 + 1 = 71 units, ceil(71 / 67) = 2.
  it.each([
    ['plain text of 160 GSM characters', 'a'.repeat(160), 1],
    ['161 GSM characters', 'a'.repeat(161), 2],
    ['an extended character counts twice', '€'.repeat(80), 1],
    ['81 extended characters', '€'.repeat(81), 2],
    ['70 Bangla characters', 'ক'.repeat(70), 1],
    ['71 Bangla characters', 'ক'.repeat(71), 2],
    ['one Bangla character makes a long English text Unicode', `${'a'.repeat(70)}ক`, 2],
  ])('%s', (_name, text, segments) => {
    expect(smsSegments(text)).toBe(segments);
  });
});

const LONG_EN = 'Mohammad Abdullah Al Mamun Chowdhury';
const LONG_BN = 'মোহাম্মদ আব্দুল্লাহ আল মামুন চৌধুরী';
/**
 * The first title is exactly 40 characters, the longest subject the first English step leaves
 * whole; the Bangla steps, starting at 16, cut it at once.
 */
const SUBJECTS = [
  'Information and Communication Technology',
  'Higher Mathematics',
  'Bangladesh and Global Studies',
  'Physics',
  'Chemistry',
  'Bangla First Paper',
];
const BN_SUBJECTS = ['তথ্য ও যোগাযোগ প্রযুক্তি', 'উচ্চতর গণিত', 'বাংলাদেশ ও বিশ্বপরিচয়', 'পদার্থবিজ্ঞান'];
/**
 * Slots start at 09:00 and follow hourly. Asking for more periods than there are titles yields
 * just one per title, so `cases` needs at least four titles.
 */
const periods = (titles: string[], n: number) =>
  titles.slice(0, n).map((subject, i) => ({ subject, time: `${String(9 + i).padStart(2, '0')}:00` }));

/**
 * The order of the returned cases matters: the densest one, alerts and corrections told a day
 * later, must stay last, because the tests for an English text with a Bangla name pick it with
 * at(-1) and leave it out with slice(0, -1).
 */
function cases(name: string, titles: string[]): [string, AlertParts][] {
  const one = periods(titles, 1);
  const four = periods(titles, 4);
  return [
    [
      'absent in one period',
      {
        name,
        date: '2027-01-04',
        today: '2027-01-04',
        alerts: [{ status: 'A', period: one[0] }],
        corrections: [],
      },
    ],
    [
      'on leave in one period',
      {
        name,
        date: '2027-01-04',
        today: '2027-01-04',
        alerts: [{ status: 'L', period: one[0] }],
        corrections: [],
      },
    ],
    [
      'absent in four periods gathered',
      {
        name,
        date: '2027-12-31',
        today: '2028-01-01',
        alerts: four.map((period) => ({ status: 'A', period })),
        corrections: [],
      },
    ],
    [
      'absent and on leave gathered',
      {
        name,
        date: '2027-01-04',
        today: '2027-01-04',
        alerts: four.map((period, i) => ({ status: i % 2 ? 'L' : 'A', period })),
        corrections: [],
      },
    ],
    [
      'a correction',
      {
        name,
        date: '2027-01-04',
        today: '2027-01-04',
        alerts: [],
        corrections: [{ status: 'P', period: one[0] }],
      },
    ],
    [
      'alerts and corrections gathered, told the next morning',
      {
        name,
        date: '2027-01-04',
        today: '2027-01-05',
        alerts: four.slice(0, 2).map((period) => ({ status: 'A', period })),
        corrections: four.slice(2).map((period) => ({ status: 'P', period })),
      },
    ],
  ];
}

describe('every template fits one segment with long real names', () => {
  const table: [Language, string, string[]][] = [
    ['en', LONG_EN, SUBJECTS],
    ['bn', LONG_BN, SUBJECTS],
    ['bn', LONG_BN, BN_SUBJECTS],
  ];
  // Tests are registered while the file loads, one for each row and case. The start of the first
  // title is in the test name because the two Bangla rows share language and name.
  for (const [language, name, titles] of table)
    for (const [what, parts] of cases(name, titles))
      it(`${language}, ${name.slice(0, 8)}, ${titles[0].slice(0, 8)}: ${what}`, () => {
        const text = alertText(parts, language);
        // A plain length cannot see that extended GSM characters count twice, so the segment check
        // below is needed as well; it also prints the text when it fails.
        expect(text.length).toBeLessThanOrEqual(language === 'en' && /^[\x20-\x7e]*$/.test(name) ? 160 : 70);
        expect(smsSegments(text), text).toBe(1);
      });

  // A Bangla name in an English text makes it Unicode: all but the densest gathering still fit.
  it('an English text with a Bangla name, alerts and corrections told the next morning, takes two', () => {
    // Even the shortest rendering is too long here: the name cut to 8, both groups told by count
    // and the day named make 76 units, over 70. No candidate fits, so alertText returns the last
    // one, which takes two segments.
    const [, parts] = cases(LONG_BN, SUBJECTS).at(-1)!;
    expect(smsSegments(alertText(parts, 'en'))).toBe(2);
  });

  it.each(cases(LONG_BN, SUBJECTS).slice(0, -1))('en with a Bangla name: %s', (_what, parts) => {
    expect(smsSegments(alertText(parts, 'en'))).toBe(1);
  });

  it.each(['en', 'bn'] as const)('a declined request with a long reason (%s)', (language) => {
    // The reason is 267 characters, so no name step helps; the name stays at its shortest while
    // the reason loses one character at a time until the text fits.
    const text = declinedText(
      {
        name: language === 'en' ? LONG_EN : LONG_BN,
        start_date: '2027-01-04',
        end_date: '2027-01-06',
        reason:
          'The class has a test that day and the child has already missed three classes this month. '.repeat(
            3,
          ),
      },
      language,
    );
    expect(smsSegments(text), text).toBe(1);
  });
});

describe('the shortening rule', () => {
  it('keeps short texts whole and says everything', () => {
    const text = alertText(
      {
        name: 'Ayan Rahman',
        date: '2027-01-04',
        today: '2027-01-04',
        alerts: [
          { status: 'A', period: { subject: 'Mathematics', time: '10:00' } },
          { status: 'A', period: { subject: 'English', time: '11:00' } },
        ],
        corrections: [],
      },
      'en',
    );
    expect(text).toBe('Ayan Rahman was absent in Mathematics, 10:00; English, 11:00.');
  });

  it('writes the correction as the guardian reads it', () => {
    const text = alertText(
      {
        name: 'Ayan',
        date: '2027-01-04',
        today: '2027-01-04',
        alerts: [],
        corrections: [{ status: 'P', period: { subject: 'Mathematics', time: '10:00' } }],
      },
      'en',
    );
    expect(text).toBe('Correction: Ayan was present in Mathematics, 10:00.');
  });

  it('cuts names before it drops periods, and counts the dropped ones', () => {
    // Eight periods do not fit even at the shortest step, so they are dropped from the end. With
    // the name at 6 and subjects at 4, three listed periods and "+৫" give 69 units; four would
    // give 81.
    const parts: AlertParts = {
      name: LONG_BN,
      date: '2027-01-04',
      today: '2027-01-05',
      alerts: periods([...BN_SUBJECTS, ...BN_SUBJECTS], 8).map((period) => ({ status: 'A', period })),
      corrections: [],
    };
    const text = alertText(parts, 'bn');
    expect(text).toContain(cut(LONG_BN, 6));
    // The "+N" form appears only while at least one period is still listed; with none listed the
    // text gives a bare count instead.
    expect(text).toMatch(/; \+[০-৯]-এ অনুপস্থিত/);
  });

  // In the second row the cut falls after the space, which is trimmed before the "." is added, so
  // the result is 5 characters, not 6. In the third, runs of spaces are collapsed before the
  // length is measured.
  it.each([
    ['Ayan', 5, 'Ayan'],
    ['Ayan Rahman', 6, 'Ayan.'],
    ['  Ayan   Rahman ', 20, 'Ayan Rahman'],
  ])('cut(%j, %i) is %j', (text, max, expected) => {
    expect(cut(text, max)).toBe(expected);
  });
});
