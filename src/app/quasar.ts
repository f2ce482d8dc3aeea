import { Dialog, Loading, Notify } from 'quasar';
import type { QuasarPluginOptions } from 'quasar';
import iconSet from '@/app/iconSet';

export const quasarOptions: Partial<QuasarPluginOptions> = {
  plugins: { Notify, Dialog, Loading },
  config: { loading: { delay: 0 } },
  iconSet,
};
