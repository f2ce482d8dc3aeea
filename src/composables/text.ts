/** A text of `length` or more characters shows as its first `length` characters and "..". */
export function cutText(text: unknown, length: number): string {
  const whole = text === undefined || text === null ? '' : String(text);
  return whole.length >= length ? `${whole.slice(0, length)}..` : whole;
}

/** Whether `cutText` shortens (marks) the text at this length. */
export function isCut(text: unknown, length: number): boolean {
  return (text === undefined || text === null ? '' : String(text)).length >= length;
}
