/**
 * Buttons that state no style of their own are drawn flat, as suits the phone's native shell.
 * A button that names another style (outline, push, unelevated) keeps it.
 */
import { cloneVNode, getCurrentInstance } from 'vue';
import type { SetupContext, VNode } from 'vue';
import { QBadge, QBtn } from 'quasar';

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

type RenderSetup = (props: unknown, context: SetupContext) => () => VNode;

/**
 * Badges are counts and marks beside a text, not news: the kit draws each as a live region
 * (role "status"), which would announce every badge of a list as it appears.
 */
export function keepBadgesQuiet(): void {
  const component = QBadge as unknown as { setup: RenderSetup & { quiet?: true } };
  const setup = component.setup;
  if (setup.quiet) return;
  component.setup = (props, context) => {
    const render = setup(props, context);
    return () => cloneVNode(render(), { role: undefined });
  };
  component.setup.quiet = true;
}
