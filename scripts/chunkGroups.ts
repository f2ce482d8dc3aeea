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

export const chunkGroups = [
  { name: 'frame', test: (id: string) => FRAME_MODULES.some((path) => normalised(id).endsWith(path)) },
];
