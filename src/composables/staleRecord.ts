/**
 * A form's answer to an update refused because someone else changed the record since it was
 * filled: the backend's message with "Load current values" (the form loads them) or "Keep what I
 * typed" (the form stays as it is). The offer holds while the form's component lives.
 */
import { onBeforeUnmount } from 'vue';
import { useI18n } from 'vue-i18n';
import { offerCurrentValues } from '@/api/staleOffer';
import { releaseRefusedVersions } from '@/api/versions';

export function useStaleRecordOffer(loadCurrent: () => void | Promise<void>): void {
  const { t } = useI18n();
  const withdraw = offerCurrentValues({
    title: t('RECORD_CHANGED'),
    loadLabel: t('LOAD_CURRENT_VALUES'),
    keepLabel: t('KEEP_MY_TYPING'),
    load: () => {
      releaseRefusedVersions();
      void loadCurrent();
    },
  });
  onBeforeUnmount(withdraw);
}
