/**
 * Buttons that state no style of their own are drawn flat, as suits the phone's native shell.
 * A button that names another style (outline, push, unelevated) keeps it.
 */
import { getCurrentInstance } from 'vue';
import { QBtn } from 'quasar';

const OTHER_STYLES = ['outline', 'push', 'unelevated'];

function statesOwnStyle(raw: Record<string, unknown>): boolean {
  return OTHER_STYLES.some((style) => raw[style] !== undefined && raw[style] !== false);
}

export function drawButtonsFlat(): void {
  const props = QBtn.props as Record<string, unknown>;
  props.flat = {
    type: Boolean,
    // Vue runs a prop's default with the button's instance current, so its own props can be read.
    default: () => !statesOwnStyle(getCurrentInstance()?.vnode.props ?? {}),
  };
}
