import { Dialog, Loading } from 'quasar';
import type { QuasarPluginOptions } from 'quasar';
import iconSet from '@/app/iconSet';

export const quasarOptions: Partial<QuasarPluginOptions> = {
  // Notices are installed with the first one shown (see notices.ts).
  plugins: { Dialog, Loading },
  config: { loading: { delay: 0 } },
  iconSet,
};
