/**
 * A class chosen together with one of its sections, as the move dialogs and the notice editor
 * offer them. The section always belongs to the class on screen: choosing another class (or
 * none) clears it, and the section choices are those of the class chosen last.
 */
import { ref } from 'vue';
import type { Ref } from 'vue';
import { isGiven } from '@/api/values';
import type { Value } from '@/api/values';
import { listOf } from '@/composables/payload';
import { outcomeOf, underLoading } from '@/composables/requestFlow';
import { textOf } from '@/composables/text';
import { useSettings } from '@/store/doors';

export interface Choice {
  label: string;
  value: unknown;
}

/** Select choices from classes or sections: their name shown, their id taken. */
export function choicesOf(list: unknown): Choice[] {
  return listOf<{ name?: unknown; id?: unknown }>(list).map((item) => ({
    label: textOf(item?.name),
    value: item?.id,
  }));
}

interface ChosenPlace {
  classId: Ref<unknown>;
  sectionId: Ref<unknown>;
  /** What the owner holds for "nothing chosen": null, or empty text for the batch move. */
  none: null | '';
}

export function useClassSection({ classId, sectionId, none }: ChosenPlace) {
  const settings = useSettings();
  const sectionChoices = ref<Choice[]>([]);
  // Only the sections of the class asked for last are offered, whatever order answers arrive in.
  let lastAsked = 0;

  /**
   * Offers the sections of `id` (none for no class) without touching the chosen section. Tells
   * whether the flow goes on: false only when the request got no answer at all.
   */
  async function offerSectionsOf(id: unknown): Promise<boolean> {
    const asked = ++lastAsked;
    if (!isGiven(id)) {
      sectionChoices.value = [];
      return true;
    }
    return underLoading(async () => {
      const work = settings.getSections(id as Value);
      const outcome = await outcomeOf(work);
      // After a failure the store may still hold another class's sections; offer none instead.
      if (asked === lastAsked)
        sectionChoices.value = outcome === 'answered' ? choicesOf(settings.sectionsList) : [];
      return outcome !== 'offline';
    });
  }

  /** The class chosen (or cleared) on screen: its section goes with the class before it. */
  function pickClass(id: unknown): Promise<boolean> {
    classId.value = isGiven(id) ? id : none;
    sectionId.value = none;
    return offerSectionsOf(id);
  }

  function pickSection(id: unknown): void {
    sectionId.value = isGiven(id) ? id : none;
  }

  function reset(): void {
    lastAsked += 1;
    classId.value = none;
    sectionId.value = none;
    sectionChoices.value = [];
  }

  return { sectionChoices, offerSectionsOf, pickClass, pickSection, reset };
}
