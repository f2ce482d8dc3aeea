/** A value as text to show: a missing value (undefined or null) shows as empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A text of `length` or more characters shows as its first `length` characters and "..". */
export function cutText(text: unknown, length: number): string {
  const whole = textOf(text);
  return whole.length >= length ? `${whole.slice(0, length)}..` : whole;
}

/** Whether `cutText` shortens (marks) the text at this length. */
export function isCut(text: unknown, length: number): boolean {
  return textOf(text).length >= length;
}

/**
 * What stays in a message field once its text was sent: whatever was typed after it meanwhile.
 * A field whose start was changed during the send is left as it is.
 */
export function textAfterSend(current: string, sent: string): string {
  return current.startsWith(sent) ? current.slice(sent.length).replace(/^\s+/, '') : current;
}
