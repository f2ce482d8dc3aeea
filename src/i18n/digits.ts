const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';

/** Writes the ASCII digits of a text as Bengali digits; every other character stays as it is. */
export function toBengaliDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => BENGALI_DIGITS[Number(digit)]);
}
