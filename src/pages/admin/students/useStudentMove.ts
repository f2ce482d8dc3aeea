/**
 * Moving all students of a list into another class or section, or into a batch. The backend
 * answers a move into a class that already has students with the status "ERROR"; the move is
 * then sent again only once the administrator has confirmed it.
 */
import { ref } from 'vue';
import type { Ref } from 'vue';
import { useClassSection } from '@/composables/classSection';
import { outcomeOf } from '@/composables/requestFlow';
import { useSaving } from '@/composables/saving';
import { integerOrNull } from '@/pages/admin/students/scope';
import { useStudents } from '@/store/doors';
import type { ApiAnswer } from '@/api/ApiClient';
import type { CloneAnswer } from '@wire/answers';
import type { StudentMove } from '@wire/bodies';

interface MoveSource {
  classId: Ref<string | undefined>;
  sectionId: Ref<string | undefined>;
  ofSection: Ref<boolean>;
}

export function useStudentMove(source: MoveSource, reloadList: () => Promise<void>) {
  const students = useStudents();
  const moveOpen = ref(false);
  const confirmOpen = ref(false);
  const saving = useSaving();
  const newClassId = ref<StudentMove['new_class_id']>(null);
  const newSectionId = ref<StudentMove['new_section_id']>(null);
  const batch = ref('');
  const { sectionChoices, pickClass, pickSection } = useClassSection({
    classId: newClassId,
    sectionId: newSectionId,
    none: null,
  });

  function moveBody(confirm: string | null): StudentMove {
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
    let answered = false;
    let answer: ApiAnswer<CloneAnswer> | undefined;
    const tapped = await saving.run(() =>
      outcomeOf(async () => {
        answer = await students.cloneStudents(moveBody(confirm));
        answered = true;
      }),
    );
    // A tap while the move is on its way does nothing.
    if (tapped === undefined) return;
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
    busy: saving.busy,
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
