import { computed, useAttrs } from 'vue';

/**
 * The attributes of a field split as Quasar's fields split them: the class and the style go on
 * the field, everything else (`data-test`, `aria-label`, ...) on its input.
 */
export function useFieldAttrs() {
  const attrs = useAttrs();
  const onField = computed(() => ({ class: attrs.class, style: attrs.style }));
  const onInput = computed(() =>
    Object.fromEntries(Object.entries(attrs).filter(([name]) => name !== 'class' && name !== 'style')),
  );
  return { attrs, onField, onInput };
}
