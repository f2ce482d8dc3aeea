/**
 * Which SVG icon a `.q-icon` draws. Icons are path strings from `@quasar/extras` ("d@@style&&d..."),
 * so a test compares the drawn paths with the icon it expects.
 */
const pathsOf = (icon: string) => icon.split('&&').map((part) => part.split('@@')[0]);

export function drawsIcon(node: Element | null | undefined, icon: string): boolean {
  const drawn = [...(node?.querySelectorAll('path') ?? [])].map((path) => path.getAttribute('d'));
  return drawn.length > 0 && drawn.join('|') === pathsOf(icon).join('|');
}
