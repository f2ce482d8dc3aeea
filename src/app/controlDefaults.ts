/**
 * Buttons that state no style of their own are drawn flat, as suits the phone's native shell.
 * A button that names another style (outline, push, unelevated) keeps it.
 */
import { QBtn } from 'quasar';

const OTHER_STYLES = ['outline', 'push', 'unelevated'];

function statesOwnStyle(raw: Record<string, unknown>): boolean {
  return OTHER_STYLES.some((style) => raw[style] !== undefined && raw[style] !== false);
}

export function drawButtonsFlat(): void {
  const props = QBtn.props as Record<string, unknown>;
  props.flat = { type: Boolean, default: (raw: Record<string, unknown>) => !statesOwnStyle(raw) };
}
