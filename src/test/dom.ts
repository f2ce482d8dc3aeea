/** Finding and driving controls anywhere in the document (dialogs are teleported to the body). */
import { settle } from '@/test/mountApp';

/** The input of the Quasar field whose label reads `label`. */
export function fieldInput(label: string): HTMLInputElement {
  // The newest match: a dialog of an earlier test may still be leaving the document.
  const field = [...document.querySelectorAll('.q-field')]
    .filter((node) => node.querySelector('.q-field__label')?.textContent?.trim() === label)
    .pop();
  const input = field?.querySelector<HTMLInputElement>('input, textarea');
  if (!input) throw new Error(`No field labelled "${label}"`);
  return input;
}

export async function typeInto(label: string, value: string): Promise<HTMLInputElement> {
  const input = fieldInput(label);
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true, key: value.slice(-1) }));
  await settle(1);
  return input;
}

/** The button (or clickable control) whose visible text or accessible name is `text`. */
export function button(text: string, within: ParentNode = document): HTMLElement {
  const found = [...within.querySelectorAll<HTMLElement>('button, [role="button"], a')].filter(
    (node) => node.textContent?.trim() === text || node.getAttribute('aria-label') === text,
  );
  if (!found.length) throw new Error(`No button "${text}"`);
  return found[found.length - 1];
}

export async function click(target: string | HTMLElement, within?: ParentNode): Promise<void> {
  (typeof target === 'string' ? button(target, within) : target).click();
  await settle();
}

export function isDisabled(control: HTMLElement): boolean {
  return control.hasAttribute('disabled') || control.getAttribute('aria-disabled') === 'true';
}

/** Closes every dialog left open by a test (alerts have an OK button). */
export async function closeDialogs(): Promise<void> {
  document.querySelectorAll<HTMLElement>('[role="alertdialog"] button').forEach((node) => node.click());
  await settle(1);
}

/**
 * Controls by their data-test mark. The newest match is the one on top: a dialog of an earlier
 * step may still be leaving the document.
 */
export function allMarked(testId: string, within: ParentNode = document): HTMLElement[] {
  return [...within.querySelectorAll<HTMLElement>(`[data-test="${testId}"]`)];
}

export function marked<T extends HTMLElement = HTMLElement>(
  testId: string,
  within: ParentNode = document,
): T {
  const found = allMarked(testId, within).pop();
  if (!found) throw new Error(`Nothing marked "${testId}"`);
  return found as T;
}

export function isShown(testId: string): boolean {
  return allMarked(testId).length > 0;
}

export async function press(testId: string, within?: ParentNode): Promise<void> {
  marked(testId, within).click();
  await settle();
}

/** Types `value` into the input marked `testId`. */
export async function fill(testId: string, value: string): Promise<void> {
  const input = marked<HTMLInputElement>(testId);
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle(1);
}

/** Texts of the marked elements, trimmed. */
export function textsOf(testId: string, within?: ParentNode): string[] {
  return allMarked(testId, within).map((node) => shownText(node).trim());
}

/** The text a node draws: without what only screen readers get (`.visually-hidden`). */
export function shownText(node: Element | null | undefined): string {
  return textWithout(node, '.visually-hidden');
}

/** The text a screen reader reads from a node: without what is hidden from it. */
export function spokenText(node: Element | null | undefined): string {
  return textWithout(node, '[aria-hidden="true"]');
}

function textWithout(node: Element | null | undefined, hidden: string): string {
  if (!node) return '';
  const copy = node.cloneNode(true) as Element;
  copy.querySelectorAll(hidden).forEach((part) => part.remove());
  return copy.textContent ?? '';
}

/** Types a one-time code into the code boxes, one character a box, as a person does. */
export async function typeCode(code: string): Promise<void> {
  const boxes = [...document.querySelectorAll<HTMLInputElement>('.code-box')];
  for (const [index, character] of [...code].entries()) {
    boxes[index].value = character;
    boxes[index].dispatchEvent(new Event('input', { bubbles: true }));
    boxes[index].dispatchEvent(new KeyboardEvent('keyup', { bubbles: true, key: character }));
  }
  await settle(1);
}
