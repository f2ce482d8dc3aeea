import { BottomSheet, Dialog, Loading, Notify } from 'quasar';
import type { QuasarPluginOptions } from 'quasar';

export const quasarOptions: Partial<QuasarPluginOptions> = {
  plugins: { Notify, Dialog, Loading, BottomSheet },
  config: { loading: { delay: 0 } },
};
