import { BottomSheet, Dialog, Loading, Notify } from 'quasar';
import type { QuasarPluginOptions } from 'quasar';
// Quasar's own icons (select arrows, calendar navigation, notices) drawn as SVG, like ours: no icon font.
import iconSet from 'quasar/icon-set/svg-material-icons';

export const quasarOptions: Partial<QuasarPluginOptions> = {
  plugins: { Notify, Dialog, Loading, BottomSheet },
  config: { loading: { delay: 0 } },
  iconSet,
};
