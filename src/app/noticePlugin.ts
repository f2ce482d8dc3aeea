import { Notify } from 'quasar';
import type { App } from 'vue';

type Installable = typeof Notify & {
  install(options: { $q: unknown; parentApp: App }): void;
  __installed?: boolean;
};

/** Installs Quasar's notices on the app, as Quasar installs its plugins, once. */
export function installNotify(app: App): typeof Notify {
  const plugin = Notify as Installable;
  if (!plugin.__installed) {
    plugin.install({ $q: app.config.globalProperties.$q, parentApp: app });
    plugin.__installed = true;
  }
  return Notify;
}
