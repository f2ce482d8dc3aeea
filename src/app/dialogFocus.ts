/**
 * Tab and Shift+Tab stay inside the topmost open dialog (or the open drawer on a narrow screen):
 * from its last control Tab goes to its first, and from its first Shift+Tab goes to its last.
 */
const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function visible(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

/** Whether Tab can reach the element now. */
export function isTabStop(element: HTMLElement): boolean {
  return element.matches(TABBABLE) && visible(element);
}

/** The controls inside `holder` that Tab reaches, in document order. */
export function tabStopsOf(holder: HTMLElement): HTMLElement[] {
  return [...holder.querySelectorAll<HTMLElement>(TABBABLE)].filter(visible);
}

/** The element that holds focus now: the last modal dialog opened, else an overlaying drawer. */
function focusHolder(): HTMLElement | null {
  const dialogs = [...document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]')];
  const dialog = dialogs.filter(visible).pop();
  if (dialog) return dialog;
  const drawer = document.querySelector<HTMLElement>('.q-drawer--mobile:not(.q-layout--prevent-focus)');
  return drawer && visible(drawer) ? drawer : null;
}

function onKeydown(event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const holder = focusHolder();
  if (!holder) return;
  const stops = tabStopsOf(holder);
  if (stops.length === 0) return;
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement as HTMLElement | null;
  const inside = active !== null && holder.contains(active);
  if (event.shiftKey && (!inside || active === first || active === holder)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

export function installDialogFocus(): void {
  document.addEventListener('keydown', onKeydown, true);
}
