/**
 * The texts sent to guardians, in English or Bangla, each made to fit one SMS segment: 160
 * characters when every character is in the GSM-7 alphabet, else 70 (UCS-2). A text that does
 * not fit is shortened by one rule, step by step, until it does: names and subjects are cut
 * shorter and shorter (a cut word ends in "."), then the periods that no longer fit are counted
 * as "+N"; a free text (a reason) is cut last.
 */

export type Language = 'en' | 'bn';
export type Said = 'A' | 'L' | 'P';

/** One period of a message: the subject and the start of its slot ("HH:mm" or null). */
export interface Period {
  subject: string;
  time: string | null;
}

export interface AlertParts {
  /** The child's name as the guardian knows it (the Bangla name for Bangla messages, when there is one). */
  name: string;
  /** The day of the marks, "YYYY-MM-DD"; named in the text only when it is not `today`. */
  date: string;
  /** The institute's date when the message goes out. */
  today: string;
  /** First alerts: periods the child was marked Absent (A) or Leave (L) in. */
  alerts: { status: 'A' | 'L'; period: Period }[];
  /** Corrections of what an earlier message said: the status now. */
  corrections: { status: Said; period: Period }[];
}

const GSM_BASIC =
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà';
const GSM_EXTENDED = '^{}\\[~]|€\f';

/** Characters a GSM-7 message spends on `text`, or null when it needs UCS-2. */
function gsmLength(text: string): number | null {
  let length = 0;
  for (const char of text) {
    if (GSM_BASIC.includes(char)) length += 1;
    else if (GSM_EXTENDED.includes(char)) length += 2;
    else return null;
  }
  return length;
}

/** How many SMS segments `text` takes (concatenated parts carry 153 GSM-7 or 67 UCS-2 characters). */
export function smsSegments(text: string): number {
  const gsm = gsmLength(text);
  if (gsm !== null) return gsm <= 160 ? 1 : Math.ceil(gsm / 153);
  const units = text.length; // UTF-16 code units, as UCS-2 counts them
  return units <= 70 ? 1 : Math.ceil(units / 67);
}

export const fitsOneSegment = (text: string): boolean => smsSegments(text) === 1;

/** The shortening steps: longest name and subject allowed at each. */
const STEPS: Record<Language, [number, number][]> = {
  en: [
    [60, 40],
    [24, 16],
    [16, 12],
    [12, 8],
    [8, 5],
  ],
  bn: [
    [24, 16],
    [14, 10],
    [10, 7],
    [8, 5],
    [6, 4],
  ],
};

/** A text of at most `max` characters: whole, or cut with "." as its last character. */
export function cut(text: string, max: number): string {
  const clean = text.replace(/\s+/g, ' ').trim();
  if (clean.length <= max) return clean;
  return `${clean.slice(0, Math.max(1, max - 1)).trimEnd()}.`;
}

const BN_DIGITS = '০১২৩৪৫৬৭৮৯';
const bnDigits = (text: string): string => text.replace(/[0-9]/g, (d) => BN_DIGITS[Number(d)]);
const EN_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Jan 4" in English, "০৪/০১" in Bangla. */
function dayOf(date: string, language: Language): string {
  const [, month, day] = date.split('-');
  if (language === 'bn') return bnDigits(`${day}/${month}`);
  return `${EN_MONTHS[Number(month) - 1] ?? month} ${Number(day)}`;
}

interface Words {
  status: Record<Said, string>;
  alert: (name: string, parts: string[], day: string | null) => string;
  /** A correction; without a name when it follows the alert sentence that named the child. */
  correction: (name: string | null, parts: string[]) => string;
  declined: (name: string, days: string, reason: string) => string;
  more: (n: number) => string;
  /** The periods told only by their number, when none fits by name. */
  count: (n: number) => string;
  join: string;
  time: (time: string) => string;
}

const WORDS: Record<Language, Words> = {
  en: {
    status: { A: 'absent', L: 'on leave', P: 'present' },
    alert: (name, parts, day) => `${name} was ${parts.join(' and ')}${day === null ? '' : ` on ${day}`}.`,
    correction: (name, parts) =>
      name === null
        ? `Correction: ${parts.join(' and ')}.`
        : `Correction: ${name} was ${parts.join(' and ')}.`,
    declined: (name, days, reason) => `Leave for ${name} on ${days} was declined: ${reason}`,
    more: (n) => `+${n} more`,
    count: (n) => (n === 1 ? '1 period' : `${n} periods`),
    join: '; ',
    time: (time) => time,
  },
  bn: {
    status: { A: 'অনুপস্থিত', L: 'ছুটিতে', P: 'উপস্থিত' },
    alert: (name, parts, day) => `${day === null ? '' : `${day}: `}${name} ${parts.join(', ')} ছিল।`,
    correction: (name, parts) =>
      name === null ? `সংশোধন: ${parts.join(', ')}।` : `সংশোধন: ${name} ${parts.join(', ')} ছিল।`,
    declined: (name, days, reason) => `${name}: ${days} ছুটি নামঞ্জুর: ${reason}`,
    more: (n) => `+${bnDigits(String(n))}`,
    count: (n) => `${bnDigits(String(n))}টি ক্লাস`,
    join: '; ',
    time: bnDigits,
  },
};

/** "in Mathematics, 10:00; English, 11:00" (English) or "গণিত ১০:০০, ইংরেজি ১১:০০-এ অনুপস্থিত" (Bangla). */
function statusPart(
  language: Language,
  status: Said,
  periods: Period[],
  subjectMax: number,
  shown: number,
): string {
  const words = WORDS[language];
  if (shown === 0) {
    const count = words.count(periods.length);
    return language === 'en' ? `${words.status[status]} in ${count}` : `${count}-এ ${words.status[status]}`;
  }
  const listed = periods.slice(0, shown).map((p) => {
    const subject = cut(p.subject, subjectMax);
    if (!p.time) return subject;
    return language === 'en' ? `${subject}, ${p.time}` : `${subject} ${words.time(p.time)}`;
  });
  if (periods.length > shown) listed.push(words.more(periods.length - shown));
  const list = listed.join(words.join);
  return language === 'en' ? `${words.status[status]} in ${list}` : `${list}-এ ${words.status[status]}`;
}

function grouped<S extends Said>(items: { status: S; period: Period }[]): [S, Period[]][] {
  const groups = new Map<S, Period[]>();
  for (const { status, period } of items) groups.set(status, [...(groups.get(status) ?? []), period]);
  return [...groups];
}

function render(
  parts: AlertParts,
  language: Language,
  nameMax: number,
  subjectMax: number,
  shown: number,
): string {
  const words = WORDS[language];
  const name = cut(parts.name, nameMax);
  const sentences: string[] = [];
  if (parts.alerts.length > 0)
    sentences.push(
      words.alert(
        name,
        grouped(parts.alerts).map(([status, periods]) =>
          statusPart(language, status, periods, subjectMax, shown),
        ),
        parts.date === parts.today ? null : dayOf(parts.date, language),
      ),
    );
  if (parts.corrections.length > 0)
    sentences.push(
      words.correction(
        sentences.length > 0 ? null : name,
        grouped(parts.corrections).map(([status, periods]) =>
          statusPart(language, status, periods, subjectMax, shown),
        ),
      ),
    );
  return sentences.join(' ');
}

/** The first rendering along the shortening steps that fits one segment. */
function firstThatFits(candidates: Iterable<string>): string {
  let last = '';
  for (const text of candidates) {
    if (fitsOneSegment(text)) return text;
    last = text;
  }
  return last;
}

/** The message of one gathering of marks (first alerts and corrections). */
export function alertText(parts: AlertParts, language: Language): string {
  const most = Math.max(1, parts.alerts.length, parts.corrections.length);
  function* candidates(): Generator<string> {
    for (const [nameMax, subjectMax] of STEPS[language])
      yield render(parts, language, nameMax, subjectMax, most);
    const [nameMax, subjectMax] = STEPS[language][STEPS[language].length - 1];
    for (let shown = most - 1; shown >= 0; shown--) yield render(parts, language, nameMax, subjectMax, shown);
  }
  return firstThatFits(candidates());
}

/** The message telling a guardian that a leave request was declined, with the reason. */
export function declinedText(
  request: { name: string; start_date: string; end_date: string; reason: string },
  language: Language,
): string {
  const words = WORDS[language];
  const days =
    request.start_date === request.end_date
      ? dayOf(request.start_date, language)
      : `${dayOf(request.start_date, language)}-${dayOf(request.end_date, language)}`;
  function* candidates(): Generator<string> {
    for (const [nameMax] of STEPS[language])
      yield words.declined(cut(request.name, nameMax), days, request.reason);
    const name = cut(request.name, STEPS[language][STEPS[language].length - 1][0]);
    for (let max = request.reason.length; max >= 1; max--)
      yield words.declined(name, days, cut(request.reason, max));
  }
  return firstThatFits(candidates());
}
