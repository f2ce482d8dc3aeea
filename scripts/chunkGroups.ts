/**
 * Quasar's page frame, which every screen's first load carries (layout, page, list items and the
 * menus' positioning), with the parts of Vue and Quasar it stands on: one file instead of four
 * small ones, each a round trip on a slow HTTP/1.1 network, and the framework in two halves that
 * download side by side.
 */
const FRAME_MODULES = [
  'quasar/src/components/layout/QLayout.js',
  'quasar/src/components/page/QPageContainer.js',
  'quasar/src/components/page/QPage.js',
  'quasar/src/composables/use-hydration/use-hydration.js',
  'quasar/src/components/resize-observer/QResizeObserver.js',
  'quasar/src/components/scroll-observer/QScrollObserver.js',
  'quasar/src/components/item/QItem.js',
  'quasar/src/components/item/QItemSection.js',
  'quasar/src/composables/private.use-anchor/use-anchor.js',
  'quasar/src/composables/private.use-scroll-target/use-scroll-target.js',
  'quasar/src/utils/private.position-engine/position-engine.js',
  'quasar/src/utils/private.selection/selection.js',
];

const normalised = (id: string) => id.replace(/\\/g, '/');

const anyOf = (paths: string[]) => (id: string) => paths.some((path) => normalised(id).endsWith(path));

const FIELD_MODULES = [
  'quasar/src/components/input/QInput.js',
  'quasar/src/components/input/use-mask.js',
  'quasar/src/composables/private.use-field/use-field.js',
  'quasar/src/composables/private.use-validate/use-validate.js',
  'quasar/src/composables/private.use-key-composition/use-key-composition.js',
];
const SELECT_MODULES = [
  'quasar/src/components/select/QSelect.js',
  'quasar/src/components/virtual-scroll/use-virtual-scroll.js',
];

/**
 * Each group is one file. On a phone's HTTP/1.1 connections (six at a time) every file costs a
 * round trip before its first byte, so a screen opens sooner from a few files than from many
 * small ones. The first two groups also take the modules they stand on that no earlier group took;
 * the field and the select take only the modules named.
 */
export const chunkGroups = [
  { name: 'frame', test: anyOf(FRAME_MODULES) },
  // The rest of what the entry loads before it runs (the app's core, Quasar's set-up, the button),
  // which the bundler keeps in the start-up chunk (see vite.config.ts).
  { name: 'start', tags: ['$initial' as const] },
  // The text field and the field frame it shares with the select, and the select with its
  // virtual scroll: a screen with a select opens with two files instead of four.
  { name: 'field', test: anyOf(FIELD_MODULES), includeDependenciesRecursively: false },
  { name: 'select', test: anyOf(SELECT_MODULES), includeDependenciesRecursively: false },
];
