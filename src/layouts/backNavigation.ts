/** The layouts' half of the back-button signal: the values the screens set, and the header's action. */
import { computed, ref } from 'vue';
import { useRouter } from 'vue-router';
import { useCommon } from '@/store/doors';
import { useI18n } from 'vue-i18n';

export function useBackNavigation() {
  const router = useRouter();
  const backButton = ref(false);
  const backTarget = ref<string | undefined>();

  /** A fixed target takes the screen's place in the history; otherwise one step back. */
  function goBack(): void {
    if (backTarget.value) void router.replace(backTarget.value);
    else router.back();
  }

  return { backButton, backTarget, goBack };
}

/** The header title: the page title's text in the catalogue, or the title itself when it is no key. */
export function usePageTitle() {
  const common = useCommon();
  const { t } = useI18n();
  return computed(() => t(String(common.state.pageTitle ?? '')));
}
