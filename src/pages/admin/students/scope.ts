/** The class or section whose students a list shows, read from the address. */
import { computed } from 'vue';
import type { RouteLocationNormalizedLoaded } from 'vue-router';
import { queryValue } from '@/composables/routeValues';

/** An id of the address as the move body sends it: an integer, or null when there is none. */
export function integerOrNull(value: string | undefined): number | null {
  if (value === undefined) return null;
  const id = Number.parseInt(value, 10);
  return Number.isFinite(id) ? id : null;
}

export function useListScope(route: RouteLocationNormalizedLoaded) {
  const classId = computed(() => queryValue(route.query.class_id));
  const sectionId = computed(() => queryValue(route.query.section_id));
  // Callers pass one of the two; were both given, the class is what the list shows.
  const ofSection = computed(() => classId.value === undefined && sectionId.value !== undefined);
  /** The argument of the list and edit-permission actions; an absent member is left out. */
  const scope = () => ({ institute_class_id: classId.value, section_id: sectionId.value });
  return { classId, sectionId, ofSection, scope };
}
