/**
 * When the focused control disappears or is disabled, the browser drops the focus to <body>: a
 * screen reader falls silent and the next Tab starts again from the top. Focus goes instead to
 * the control that follows it, inside its dialog when it stood in one, or else to the screen's
 * heading.
 */
import { focusScreenHeading } from '@/app/screenFocus';
import { isTabStop, tabStopsOf } from '@/app/dialogFocus';

let lastFocused: HTMLElement | null = null;
let pending = false;

function dropped(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active === document.documentElement;
}

/** The first tab stop after `element` in document order, within `scope`. */
function stopAfter(element: HTMLElement, scope: HTMLElement): HTMLElement | undefined {
  return tabStopsOf(scope).find(
    (stop) => element.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
}

function rescue(): void {
  pending = false;
  const left = lastFocused;
  if (!left || !dropped()) return;
  if (left.isConnected && isTabStop(left)) return;
  const dialog = left.closest<HTMLElement>('[role="dialog"]');
  const scope = dialog?.isConnected ? dialog : document.body;
  const next = left.isConnected ? stopAfter(left, scope) : undefined;
  const target = next ?? (dialog?.isConnected ? tabStopsOf(dialog)[0] : undefined);
  if (target) target.focus();
  else void focusScreenHeading();
}

export function installFocusRescue(): void {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });
  new MutationObserver(() => {
    if (pending || !lastFocused || !dropped()) return;
    pending = true;
    // After the screen has drawn what replaces the control.
    requestAnimationFrame(rescue);
  }).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['disabled', 'aria-disabled', 'tabindex', 'class', 'style'],
  });
}
