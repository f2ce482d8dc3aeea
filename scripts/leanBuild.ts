import type { Plugin } from 'vite';

const NO_DEFAULT_DIALOG = '\0no-default-dialog';
const NO_DEVTOOLS = '\0no-devtools';
const NO_FETCH_ADAPTER = '\0no-fetch-adapter';

const normalised = (id: string) => id.replace(/\\/g, '/');
const importedBy = (importer: string | undefined, path: string) =>
  importer !== undefined && normalised(importer).endsWith(path);

/**
 * Keeps code that the built app never runs out of the first load of every screen:
 * - The app opens every dialog with a component of its own (`Dialog.create({ component })`), yet
 *   Quasar's plugin imports its built-in prompt dialog with inputs, radios, checkboxes and their
 *   validation. A stand-in takes its place that says what went wrong should a dialog ever be
 *   opened without a component.
 * - Quasar installs its default icon set, named for the icon font, before the SVG set the app
 *   gives it (src/app/iconSet.ts) replaces it: the default becomes the app's set itself.
 * - The store and the router decide at run time whether to talk to the Vue devtools, so the
 *   devtools bridge stays in the bundle; the built app never connects to them.
 * - The HTTP library carries a fetch adapter beside the XMLHttpRequest one, which it tries first
 *   and which every browser has: the fetch adapter is never chosen, so it says it is unsupported.
 */
export function leanBuild(): Plugin {
  return {
    name: 'lean-build',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (
        importedBy(importer, 'quasar/src/plugins/dialog/Dialog.js') &&
        source === './component/DialogPluginComponent.js'
      )
        return NO_DEFAULT_DIALOG;
      if (
        importedBy(importer, 'quasar/src/plugins/icon-set/IconSet.js') &&
        source.endsWith('icon-set/material-icons.js')
      )
        return this.resolve('@/app/iconSet', importer, { skipSelf: true });
      if (source === '@vue/devtools-api') return NO_DEVTOOLS;
      if (importedBy(importer, 'axios/lib/adapters/adapters.js') && source === './fetch.js')
        return NO_FETCH_ADAPTER;
      return null;
    },
    load(id) {
      if (id === NO_DEVTOOLS) return 'export function setupDevtoolsPlugin() {}';
      if (id === NO_FETCH_ADAPTER)
        return 'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\nexport default false;';
      if (id !== NO_DEFAULT_DIALOG) return null;
      return `export default {
  name: 'OwnDialogsOnly',
  setup() {
    throw new Error('Dialog.create() needs a component: the app draws its dialogs with its own.');
  },
};`;
    },
  };
}
