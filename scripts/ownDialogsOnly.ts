import type { Plugin } from 'vite';

const STUB = '\0own-dialogs-only';

/**
 * The app opens every dialog with a component of its own (`Dialog.create({ component })`).
 * Quasar's plugin still imports its built-in prompt dialog, with inputs, radios, checkboxes and
 * their validation, into the first load of every screen; at build it is replaced by a stand-in
 * that says what went wrong should a dialog ever be opened without a component.
 */
export function ownDialogsOnly(): Plugin {
  return {
    name: 'own-dialogs-only',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const fromDialogPlugin = importer?.replace(/\\/g, '/').endsWith('quasar/src/plugins/dialog/Dialog.js');
      return fromDialogPlugin && source === './component/DialogPluginComponent.js' ? STUB : null;
    },
    load(id) {
      if (id !== STUB) return null;
      return `export default {
  name: 'OwnDialogsOnly',
  setup() {
    throw new Error('Dialog.create() needs a component: the app draws its dialogs with its own.');
  },
};`;
    },
  };
}
