/**
 * Moving all students of a list into another class or section, or into a batch. The backend
 * answers a move into a class that already has students with the status "ERROR"; the move is
 * then sent again only once the administrator has confirmed it.
 */
import { ref } from 'vue';
import type { Ref } from 'vue';
import type { Store } from 'vuex';
import { useClassSection } from '@/composables/classSection';
import { attempt } from '@/composables/requestFlow';
import { integerOrNull } from '@/pages/admin/students/scope';
import type { Payload } from '@/store/types';

interface MoveSource {
  classId: Ref<string | undefined>;
  sectionId: Ref<string | undefined>;
  ofSection: Ref<boolean>;
}

export function useStudentMove(store: Store<Payload>, source: MoveSource, reloadList: () => Promise<void>) {
  const moveOpen = ref(false);
  const confirmOpen = ref(false);
  const busy = ref(false);
  const newClassId = ref<unknown>(null);
  const newSectionId = ref<unknown>(null);
  const batch = ref('');
  const { sectionChoices, pickClass, pickSection } = useClassSection(store, {
    classId: newClassId,
    sectionId: newSectionId,
    none: null,
  });

  function moveBody(confirm: string | null): Payload {
    return {
      class_id: source.ofSection.value ? null : integerOrNull(source.classId.value),
      section_id: source.ofSection.value ? integerOrNull(source.sectionId.value) : null,
      new_section_id: newSectionId.value ?? null,
      new_class_id: newClassId.value ?? null,
      batch: batch.value ?? '',
      confirm,
    };
  }

  async function send(confirm: string | null): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    let answered = false;
    let answer: Payload;
    try {
      await attempt(async () => {
        answer = await store.dispatch('students/cloneStudents', moveBody(confirm));
        answered = true;
      });
    } finally {
      busy.value = false;
    }
    // Without any answer the dialogs stay for another try.
    if (!answered) return;
    moveOpen.value = false;
    confirmOpen.value = false;
    // A refusal has shown its dialog; nothing moved, so nothing is read again.
    if (!answer) return;
    if (answer.data?.status === 'ERROR') confirmOpen.value = true;
    else await reloadList();
  }

  return {
    moveOpen,
    confirmOpen,
    busy,
    newClassId,
    newSectionId,
    batch,
    sectionChoices,
    pickClass,
    pickSection,
    create: () => send(null),
    confirm: () => send('true'),
  };
}
